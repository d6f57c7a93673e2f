import type { AppDeps } from '../AppRoot';
import type { BuildConfig } from '../config';
import type { KeyValueStore, StoreChanges } from '../ports';
import type { BackgroundSignal } from '../screenPorts';
import { PageBackgroundSignal } from './backgroundSignal';
import { consoleLog, silentLog } from './consoleLog';
import { CapacitorDevice } from './device';
import { fetchPost, HttpAnalyticsClient, randomSessionId } from './httpAnalytics';
import { browserLinks } from './links';
import { platformFileExport } from './fileExport';
import { browserLocalStorage, LocalStorageStore, WebStorageChanges } from './localStorageStore';
import { platformPersistence } from './storagePersistence';
import { IonicAlert, IonicToaster } from './overlays';
import { isNativePlatform } from './capacitorBridge';
import { lazySpeech } from './lazySpeech';
import type { Speech } from '../ports';

/** Every key the app keeps; a native build reads them all before the stores exist. */
export const STORED_KEYS = ['settings', 'rate', 'progress', 'appMetricaActivated', 'usageReports'] as const;

export interface Ports {
  deps: Omit<AppDeps, 'content' | 'config'>;
  background: BackgroundSignal;
  /** Keys whose write the platform rejected after the store had taken it (a native store writes behind memory). */
  onLateWriteFailure: (listener: (key: string) => void) => void;
  speech: Speech;
}

/** The store, and how it tells of changes another copy made. */
interface OpenedStore {
  store: KeyValueStore;
  changes: StoreChanges;
  onLateWriteFailure: Ports['onLateWriteFailure'];
}

async function openStore(background: BackgroundSignal): Promise<OpenedStore> {
  if (!isNativePlatform()) {
    // localStorage answers every write at once: no failure can come later.
    return { store: new LocalStorageStore(browserLocalStorage()), changes: new WebStorageChanges(), onLateWriteFailure: () => undefined };
  }
  const [{ Preferences }, { PreferencesStore }, { App }] = await Promise.all([
    import('@capacitor/preferences'),
    import('./preferencesStore'),
    import('@capacitor/app'),
  ]);
  const store = await PreferencesStore.open(Preferences, STORED_KEYS, consoleLog);
  // Writes are behind memory; push them out when the app leaves the foreground.
  background.onBackground(() => void store.flush());
  const listeners = new Set<(key: string | null) => void>();
  // Back in the foreground: whatever was stored meanwhile is read again and taken over.
  void App.addListener('resume', () => {
    void store.reload().then((changed) => {
      if (changed.length > 0) for (const l of [...listeners]) l(null);
    });
  });
  const changes: StoreChanges = {
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { store, changes, onLateWriteFailure: (listener) => void store.onWriteFailed(listener) };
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
  const { store, changes, onLateWriteFailure } = await openStore(background);
  return {
    deps: {
      store,
      changes,
      persistence: platformPersistence(),
      files: platformFileExport(),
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
    onLateWriteFailure,
    speech: lazySpeech(
      () =>
        isNativePlatform()
          ? import('./nativeSpeech').then(({ openNativeSpeech }) => openNativeSpeech(log))
          : import('./webSpeech').then(({ browserSpeech }) => browserSpeech(window)),
      log,
    ),
  };
}
