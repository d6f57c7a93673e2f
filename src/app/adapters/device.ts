import type { DebugLog, Device, Platform } from '../ports';
import { getPlatform, isNativePlatform } from './capacitorBridge';

/** The three answers of the platform query; anything else Capacitor may say counts as the web. */
export function platformOf(name: string): Platform {
  return name === 'ios' || name === 'android' ? name : 'web';
}

/**
 * Device services through Capacitor's plugins. The plugins are only loaded inside a
 * native shell: on the web there is no status bar or splash screen to drive, so those
 * calls do nothing and the plugin code is never fetched.
 */
export class CapacitorDevice implements Device {
  private readonly native: boolean;
  private readonly which: Platform;

  constructor(private readonly log: DebugLog) {
    this.native = isNativePlatform();
    this.which = platformOf(getPlatform());
  }

  setStatusBarBlackOpaque(): void {
    if (!this.native) return;
    void import('@capacitor/status-bar')
      .then(async ({ StatusBar, Style }) => {
        // Light text on an opaque black bar.
        await StatusBar.setStyle({ style: Style.Dark });
        if (this.which === 'android') await StatusBar.setBackgroundColor({ color: '#000000' });
      })
      .catch((error: unknown) => this.log.log('status bar', error));
  }

  hideSplash(): void {
    if (!this.native) return;
    void import('@capacitor/splash-screen')
      .then(({ SplashScreen }) => SplashScreen.hide())
      .catch((error: unknown) => this.log.log('splash screen', error));
  }

  platform(): Platform {
    return this.which;
  }

  /**
   * The Capacitor bridge is in place before any of the app's code runs, so the device
   * is ready once the document is; the listener still runs on a later task, never
   * inside this call.
   */
  onReady(listener: () => void): void {
    const fire = () => setTimeout(listener, 0);
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fire, { once: true });
    else fire();
  }
}
