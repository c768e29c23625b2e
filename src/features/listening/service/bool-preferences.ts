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

/**
 * Opens the WebView's `localStorage` now. Its first use reads the whole store from the browser
 * and holds the main thread meanwhile; a page that reads a flag as soon as its first answer is in
 * opens the store while it still waits for that answer.
 */
export function openLocalStorage(): void {
  try {
    void globalThis.localStorage?.length;
  } catch {
    // Unavailable or blocked: every read then finds nothing, as it would anyway.
  }
}
