/** Namespaces that prefix every channel and route name shared with the host. */
export const PLUGIN_NAMESPACE = 'qor.plugin';
export const MAKER_PLUGIN_NAMESPACE = 'vesk.plugin';
export const PAGE_NAMESPACE = 'qor.page';

/** Channel of the host's static parameters and user queries. */
export const ROOT_CHANNEL = `${PLUGIN_NAMESPACE}/qor_host_platform`;
/** Channel on which uncaught errors are reported. */
export const EXCEPTION_CHANNEL = `${PLUGIN_NAMESPACE}/qor_host_exception`;
/** Channel of what a web page cannot do by itself inside a host (orientation, bars, wake lock…). */
export const SYSTEM_CHANNEL = `${PLUGIN_NAMESPACE}/qor_system`;
