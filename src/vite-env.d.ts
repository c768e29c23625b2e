/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_QOR_SIGN_SECRET?: string;
  readonly VITE_QOR_MAKER_DOMAIN?: string;
  readonly VITE_QOR_ENGLISH_URL?: string;
  readonly VITE_QOR_KETANG_URL?: string;
  readonly VITE_QOR_SKU_URL?: string;
  readonly VITE_QOR_PICTURE_URL?: string;
  readonly VITE_QOR_DEFAULT_PACKAGE_ID?: string;
  readonly VITE_QOR_HOST_ORIGIN?: string;
  readonly VITE_QOR_HOST_QUERY_TIMEOUT_MS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
