import type { BackgroundSignal } from '../screenPorts';
import { isNativePlatform } from './capacitorBridge';

/**
 * The page being hidden (tab switched, phone locked, app sent to the background) or
 * unloaded, and in a native shell Capacitor's app state turning inactive. Several of
 * these can come for one departure; listeners must not mind being called twice.
 */
export class PageBackgroundSignal implements BackgroundSignal {
  private readonly listeners = new Set<() => void>();
  private started = false;

  onBackground(listener: () => void): () => void {
    this.start();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.emit();
    });
    window.addEventListener('pagehide', () => this.emit());
    if (isNativePlatform()) {
      void import('@capacitor/app').then(({ App }) =>
        App.addListener('appStateChange', ({ isActive }) => {
          if (!isActive) this.emit();
        }),
      );
    }
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
