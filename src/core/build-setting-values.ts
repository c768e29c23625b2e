/** The Vite environment variables the module is built with, as `import.meta.env` holds them. */
export type BuildEnvironment = Readonly<Record<string, string | boolean | undefined>>;

/** Empty variables count as unset. */
function setting(value: string | boolean | undefined, fallback: string): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

/** A whole number of milliseconds of at least 0; anything else keeps the default. */
function timeLimit(value: string | boolean | undefined, fallback: number): number {
  const ms = Number(setting(value, String(fallback)));
  return Number.isInteger(ms) && ms >= 0 ? ms : fallback;
}

/**
 * The build settings with their defaults. A function of the variables rather than of
 * `import.meta.env`, so the build tools (the content security policy) read the same values.
 */
export function buildSettingValues(env: BuildEnvironment) {
  const makerDomain = setting(env.VITE_QOR_MAKER_DOMAIN, 'vesk.example');
  return {
    /**
     * Request-signing secret; never logged or shown. The build puts in the development value
     * when the variable is unset (tools/sign-secret.ts), so the module's code holds none.
     */
    signSecret: setting(env.VITE_QOR_SIGN_SECRET, ''),
    makerDomain,
    englishUrl: setting(env.VITE_QOR_ENGLISH_URL, `https://english.${makerDomain}/`),
    ketangUrl: setting(env.VITE_QOR_KETANG_URL, `https://ketang.${makerDomain}/`),
    skuUrl: setting(env.VITE_QOR_SKU_URL, `https://sku.${makerDomain}/`),
    pictureUrl: setting(env.VITE_QOR_PICTURE_URL, `http://pic.${makerDomain}/`),
    defaultPackageId: setting(env.VITE_QOR_DEFAULT_PACKAGE_ID, 'com.vesk.qor'),
    /** The only origin the frame transport talks to; empty means the module's own origin. */
    hostOrigin: setting(env.VITE_QOR_HOST_ORIGIN, ''),
    /**
     * How long, in ms, a question to the host may go unanswered before it counts as an error
     * reply; 0 waits for ever. Calls that open a host screen wait for the learner instead.
     */
    hostQueryTimeoutMs: timeLimit(env.VITE_QOR_HOST_QUERY_TIMEOUT_MS, 10_000),
    /**
     * Whether pages keep their last content on the device and draw it at their next open; on
     * unless the variable is "off".
     */
    contentCache: env.VITE_QOR_CONTENT_CACHE !== 'off',
  } as const;
}
