import type { AppConfig } from './ports';

/**
 * The build's settings, from Vite's `VITE_` variables (documented in `.env.example`).
 * Every default is empty, which means "not configured": no analytics client, no store
 * page for the rate prompt, no feedback address.
 */
export interface BuildConfig extends AppConfig {
  /** Where the analytics client posts its events; empty means no client. */
  analyticsEndpoint: string;
  /** Whether the stores' and screens' debug lines reach the console. */
  debugLog: boolean;
}

/** The variables this app reads; anything else in the environment is ignored. */
export interface ConfigEnv {
  VITE_ANALYTICS_API_KEY?: string;
  VITE_ANALYTICS_ENDPOINT?: string;
  VITE_IOS_STORE_HOST?: string;
  VITE_IOS_APP_ID?: string;
  VITE_ANDROID_STORE_HOST?: string;
  VITE_ANDROID_PACKAGE_ID?: string;
  VITE_FEEDBACK_MAIL?: string;
  /** "true" turns the debug lines on in a production build. */
  VITE_DEBUG_LOG?: string;
  /** Set by Vite: true in the development server. */
  DEV?: boolean;
}

export function readConfig(env: ConfigEnv): BuildConfig {
  const text = (value: string | undefined): string => (value ?? '').trim();
  return {
    analyticsApiKey: text(env.VITE_ANALYTICS_API_KEY),
    analyticsEndpoint: text(env.VITE_ANALYTICS_ENDPOINT),
    iosStoreHost: text(env.VITE_IOS_STORE_HOST),
    iosAppId: text(env.VITE_IOS_APP_ID),
    androidStoreHost: text(env.VITE_ANDROID_STORE_HOST),
    androidPackageId: text(env.VITE_ANDROID_PACKAGE_ID),
    feedbackMail: text(env.VITE_FEEDBACK_MAIL),
    // A line per card and per tap costs time on a slow phone and tells a user nothing.
    debugLog: env.DEV === true || text(env.VITE_DEBUG_LOG).toLowerCase() === 'true',
  };
}

/** The "mailto:" link of the feedback line, or null when no address is configured. */
export function feedbackMailLink(config: Pick<AppConfig, 'feedbackMail'>): string | null {
  return config.feedbackMail === '' ? null : `mailto:${encodeURI(config.feedbackMail)}`;
}
