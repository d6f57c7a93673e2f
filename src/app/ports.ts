/**
 * Everything the program needs from outside itself, named by role. The domain core
 * (content, state, engagement, the logic of training and screens) sees only these
 * interfaces; the root object receives one implementation of each and hands them down.
 * Browser and Capacitor implementations live in `app/adapters/`; in-memory fakes for
 * tests live in `app/testing/fakes.ts`.
 */

/**
 * A persistent store of texts by key, synchronous on both sides.
 *
 * `setItem` returns true only when the text is stored; it returns false when the
 * store refuses it (quota, private mode). An adapter should catch its platform's
 * exception and return false, but the stores also treat a thrown error as a refusal,
 * so an adapter that lets it escape loses nothing.
 * `getItem` returns null for a key that was never written, and throws when the store
 * cannot be read: a failed read is never "nothing stored".
 * `keys` lists every key stored (throws like `getItem`); `removeItem` says whether
 * the key is gone.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): boolean;
  removeItem(key: string): boolean;
  keys(): string[];
}

/**
 * Texts changed by another copy of the app: another tab of the same site, or, in a
 * native shell, whatever was stored while the app was in the background. The key is
 * null when the whole store may have changed.
 */
export interface StoreChanges {
  onChange(listener: (key: string | null) => void): () => void;
}

/**
 * Whether the platform keeps the app's storage until the learner clears it, rather
 * than clearing it under storage pressure or after weeks without a visit. null where
 * the platform cannot tell.
 */
export interface StoragePersistence {
  isPersisted(): Promise<boolean | null>;
  /** Asks for it; resolves with whether it is now granted. */
  request(): Promise<boolean | null>;
}

/** Hands a text file to the learner: a download on the web, the share sheet on a phone. */
export interface FileExport {
  save(fileName: string, text: string): Promise<void>;
}

/** Wall-clock time in milliseconds since the Unix epoch. */
export interface Clock {
  now(): number;
}

/** Opaque handle of a pending one-shot timer. */
export type TimerHandle = unknown;

/** One-shot timers. `clear` of a handle that already fired or was cleared does nothing. */
export interface Timers {
  set(handler: () => void, delayMs: number): TimerHandle;
  clear(handle: TimerHandle): void;
}

/** A random source: each call returns a number in [0, 1). */
export type Random = () => number;

/** A short message shown over the screen for a number of milliseconds. */
export interface Toaster {
  show(message: string, durationMs: number): void;
}

export interface AlertButton {
  text: string;
  /** Run when the button is tapped; the dialog closes on any tap. */
  handler: () => void;
}

export interface AlertOptions {
  title: string;
  message: string;
  /** Shown in this order. */
  buttons: AlertButton[];
}

/** A modal dialog. Closing it without a button runs no handler. */
export interface AlertDialog {
  show(options: AlertOptions): void;
}

/** Hands addresses to the system, which opens them outside the app. */
export interface OutsideLinks {
  /** A web address (http or https), opened in the system browser or store app. */
  openUrl(url: string): void;
  /** A full "mailto:" link, opened in the system's mail composer. */
  openMail(mailtoLink: string): void;
}

export type Platform = 'ios' | 'android' | 'web';

export interface Device {
  /** Black opaque status bar. Fire and forget: the app waits for no result. */
  setStatusBarBlackOpaque(): void;
  hideSplash(): void;
  platform(): Platform;
  /**
   * Registers a listener for the device layer's one "ready" signal. The listener runs
   * exactly once: later, when the signal comes, or soon after registering if the
   * device is already ready. It never runs synchronously inside `onReady` itself.
   */
  onReady(listener: () => void): void;
}

/** Settings passed once to the analytics client when it is activated. */
export interface AnalyticsSettings {
  apiKey: string;
  trackLocationEnabled: boolean;
  handleFirstActivationAsUpdateEnabled: boolean;
  sessionTimeout: number;
}

/**
 * The outside analytics service. The app relies on no result of either call.
 * The payload is plain data (records, cards, lists of cards); the client sends it as JSON.
 */
export interface AnalyticsClient {
  activate(settings: AnalyticsSettings): void;
  reportEvent(name: string, payload?: unknown): void;
}

/** Free-form debug lines; no levels, not kept. */
export interface DebugLog {
  log(...parts: unknown[]): void;
}

/**
 * Settings of the build (from `VITE_` env variables, see `.env.example`). Empty texts
 * mean "not configured".
 */
export interface AppConfig {
  /** Analytics API key; empty means the app runs without an analytics client. */
  analyticsApiKey: string;
  /** Host of the iOS store's web pages, e.g. "apps.apple.com". */
  iosStoreHost: string;
  /** Numeric id of the app in the iOS store. */
  iosAppId: string;
  /** Host of the Android store's web pages, e.g. "play.google.com". */
  androidStoreHost: string;
  /** Package id of the app in the Android store. */
  androidPackageId: string;
  /** Address the feedback link writes to. */
  feedbackMail: string;
}

/**
 * Reads a text aloud with one of the device's own English voices, without the network.
 * Where the device has no such voice, `canSpeak` stays false and nothing is read.
 */
export interface Speech {
  canSpeak(): boolean;
  /** The listener runs whenever `canSpeak` may have changed (voices often load late). */
  onChange(listener: () => void): () => void;
  /** Reads the text, cutting short whatever was being read. */
  speak(text: string): void;
}
