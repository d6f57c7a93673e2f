import type { AppDeps } from '../AppRoot';
import type { BuildConfig } from '../config';
import type { KeyValueStore } from '../ports';
import type { BackgroundSignal } from '../screenPorts';
import { PageBackgroundSignal } from './backgroundSignal';
import { consoleLog, silentLog } from './consoleLog';
import { CapacitorDevice } from './device';
import { fetchPost, HttpAnalyticsClient, randomSessionId } from './httpAnalytics';
import { browserLinks } from './links';
import { browserLocalStorage, LocalStorageStore } from './localStorageStore';
import { IonicAlert, IonicToaster } from './overlays';
import { isNativePlatform } from './capacitorBridge';
import { openNativeSpeech } from './nativeSpeech';
import { browserSpeech } from './webSpeech';
import type { Speech } from '../ports';

/** Every key the app keeps; a native build reads them all before the stores exist. */
export const STORED_KEYS = ['settings', 'rate', 'progress', 'appMetricaActivated'] as const;

export interface Ports {
  deps: Omit<AppDeps, 'content' | 'config'>;
  background: BackgroundSignal;
  speech: Speech;
}

async function openStore(background: BackgroundSignal): Promise<KeyValueStore> {
  if (!isNativePlatform()) return new LocalStorageStore(browserLocalStorage());
  const [{ Preferences }, { PreferencesStore }] = await Promise.all([
    import('@capacitor/preferences'),
    import('./preferencesStore'),
  ]);
  const store = await PreferencesStore.open(Preferences, STORED_KEYS, consoleLog);
  // Writes are behind memory; push them out when the app leaves the foreground.
  background.onBackground(() => void store.flush());
  return store;
}

/** The real adapters of every port, for this platform and build. */
export async function buildPorts(config: BuildConfig): Promise<Ports> {
  const log = config.debugLog ? consoleLog : silentLog;
  const clock = { now: () => Date.now() };
  const analytics =
    config.analyticsApiKey !== '' && config.analyticsEndpoint !== ''
      ? new HttpAnalyticsClient(config.analyticsEndpoint, config.analyticsApiKey, fetchPost, clock, log, randomSessionId)
      : null;
  const background = new PageBackgroundSignal();
  return {
    deps: {
      store: await openStore(background),
      clock,
      timers: {
        set: (handler, delayMs) => window.setTimeout(handler, delayMs),
        clear: (handle) => window.clearTimeout(handle as number),
      },
      random: Math.random,
      toaster: new IonicToaster(log),
      alert: new IonicAlert(log),
      links: browserLinks(),
      device: new CapacitorDevice(log),
      analytics,
      log,
    },
    background,
    speech: isNativePlatform() ? openNativeSpeech(log) : browserSpeech(window),
  };
}
