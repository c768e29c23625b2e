import { buildSettingValues } from './build-setting-values';

/**
 * Values fixed when the module is built (Vite environment variables), never taken from the
 * start URL.
 */
export const buildSettings = buildSettingValues(import.meta.env);
