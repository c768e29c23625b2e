// The channels a host serves, named as the host contract states them (written out here rather
// than taken from the module's code, so that a renamed channel in the module shows up as a call
// nobody answers). The simulator and the browser tests' scripted host both answer on these.
export const ROOT = 'qor.plugin/qor_host_platform';
export const EXCEPTION = 'qor.plugin/qor_host_exception';
export const SYSTEM = 'qor.plugin/qor_system';
export const ONLINE_CONFIG = 'vesk.plugin/vesk_host_platform';
export const COMMON_PAGE = 'qor.page/commonPage';
export const CLASS_CENTER = 'qor.page/classCenter';
export const LISTEN_HOME = 'qor.page/special/listen/homePage';
export const SPECIAL = 'qor.page/special';
export const LISTEN_STUDY = 'qor.page/special/listen/study';
export const COMMON_ACTION = 'qor.page/qorCommonAction';
