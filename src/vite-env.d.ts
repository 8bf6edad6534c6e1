/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Values arrive as text, so a flag set to false reads as the non-empty string "false", which is
   * truthy; an unset one is undefined.
   */
  readonly VITE_DEBUG?: string;
  readonly VITE_TESTING?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_STAGING_API_BASE_URL?: string;
  readonly VITE_DEVELOPMENT_API_BASE_URL?: string;
  readonly VITE_SUBSCRIPTION_KEY?: string;
  readonly VITE_SITE_CREDENTIAL?: string;
  readonly VITE_APPLE_STORE_ID?: string;
  readonly VITE_GOOGLE_STORE_ID?: string;
  readonly VITE_APPLE_STORE_HOST?: string;
  readonly VITE_TRACKER_ID?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * The import stays inside this block because a top-level one would turn the file into a module,
 * and the interfaces above would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
