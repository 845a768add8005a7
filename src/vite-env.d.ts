/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes only names starting with VITE_ to client code, as strings; one left unset reads
   * as undefined.
   */
  readonly VITE_REST_BASE?: string;
  readonly VITE_UPLOAD_BASE?: string;
  readonly VITE_OSS_BASE?: string;
  readonly VITE_CDN_BASE?: string;
  readonly VITE_DEFAULT_AUTHORIZATION?: string;
  readonly VITE_SHARE_ID?: string;
  readonly VITE_SHARE_WEB_URL?: string;
  readonly VITE_VR_TUTORIAL_VIDEO?: string;
  readonly VITE_CHAT_SIGN_IN?: string;
  readonly VITE_AGREEMENTS_WEB?: string;
  readonly VITE_WEB_MAP_URL?: string;
  readonly VITE_PACKAGE_BASE?: string;
  readonly VITE_ICP_NUMBER?: string;
  readonly VITE_COMPANY_LINE?: string;
  readonly VITE_ICP_LOOKUP_URL?: string;
  readonly VITE_PAYMENT_PROVIDER?: string;
  readonly VITE_PAYMENT_SERVICE_BASE?: string;
  readonly VITE_ACCOUNT_PAGE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * The import stays inside this block: at the top level it would turn the file into a module, and
 * the interfaces above would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare const __APP_VERSION__: string;
