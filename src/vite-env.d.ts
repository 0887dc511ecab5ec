/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The service's base address; the page's own origin when unset. */
  readonly VITE_SERVICE_BASE_URL?: string;
}
