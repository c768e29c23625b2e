/**
 * Values fixed when the module is built (Vite environment variables), never taken from the
 * start URL. Empty variables count as unset.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.length > 0 ? value : fallback;
}

const env = import.meta.env;
const makerDomain = setting(env.VITE_QOR_MAKER_DOMAIN, 'vesk.example');

export const buildSettings = {
  /** Request-signing secret; never logged or shown. */
  signSecret: setting(env.VITE_QOR_SIGN_SECRET, 'QorDevSignSecret019'),
  makerDomain,
  englishUrl: setting(env.VITE_QOR_ENGLISH_URL, `https://english.${makerDomain}/`),
  ketangUrl: setting(env.VITE_QOR_KETANG_URL, `https://ketang.${makerDomain}/`),
  skuUrl: setting(env.VITE_QOR_SKU_URL, `https://sku.${makerDomain}/`),
  pictureUrl: setting(env.VITE_QOR_PICTURE_URL, `http://pic.${makerDomain}/`),
  defaultPackageId: setting(env.VITE_QOR_DEFAULT_PACKAGE_ID, 'com.vesk.qor'),
  /** The only origin the frame transport talks to; empty means the module's own origin. */
  hostOrigin: env.VITE_QOR_HOST_ORIGIN ?? '',
} as const;
