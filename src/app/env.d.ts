/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

// The build settings the app reads (see .env.example).
interface ImportMetaEnv {
  readonly VITE_ANALYTICS_API_KEY?: string;
  readonly VITE_ANALYTICS_ENDPOINT?: string;
  readonly VITE_IOS_STORE_HOST?: string;
  readonly VITE_IOS_APP_ID?: string;
  readonly VITE_ANDROID_STORE_HOST?: string;
  readonly VITE_ANDROID_PACKAGE_ID?: string;
  readonly VITE_FEEDBACK_MAIL?: string;
}
