/// <reference types="vite/client" />

declare const __APP_VERSION__: string
declare const __APP_BUILD__: string

/**
 * Merges into Vite's own interface; a value is undefined when not set.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_BASE_URL?: string
  readonly VITE_APP_KEY?: string
  readonly VITE_APP_SECRET?: string
}
