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
  readonly VITE_QOR_CONTENT_CACHE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * In a build for the start-up bench's ablation, the start-up mechanism that build goes without
 * (tools/start-ablation.ts lists them); empty in every other build, where each check against it
 * is a constant and leaves no code.
 */
declare const __QOR_BENCH_OFF__:
  | ''
  | 'model-ahead'
  | 'page-code-after-idle'
  | 'first-render-wait'
  | 'commodities-prefetch'
  | 'answer-due'
  | 'font-preload'
  | 'frame-stages'
  | 'start-chunks'
  | 'colors-at-boot'
  | 'shared-reads';
