/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_ROOT?: string;
  readonly VITE_IMAGE_BASE?: string;
  readonly VITE_FILE_STORE_URL?: string;
  readonly VITE_AUTH_AUTHORITY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** When this build was made; tells a start that the app has been updated. */
declare const __BUILD_ID__: string;

/** The app's version, from package.json. */
declare const __APP_VERSION__: string;
