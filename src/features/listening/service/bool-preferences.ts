/** A key-value store of truth values that outlives the page. */
export interface BoolPreferences {
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<void>;
}

/** The WebView's `localStorage`; a store that is unavailable reads as empty and drops writes. */
export const localStoragePreferences: BoolPreferences = {
  getBool(key) {
    try {
      const text = globalThis.localStorage?.getItem(key) ?? null;
      return text === null ? null : text === 'true';
    } catch {
      return null;
    }
  },
  setBool(key, value) {
    try {
      globalThis.localStorage?.setItem(key, String(value));
    } catch {
      // Storage full or blocked: the flag only saves a request, so losing it is harmless.
    }
    return Promise.resolve();
  },
};
