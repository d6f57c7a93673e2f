/*
 * Shows toasts and alerts through a module that is imported on first use and shared by both
 * classes. Toasts are chained one behind another, whereas alerts are presented without queueing.
 * Failures end in the log, since `show` returns nothing to its caller.
 */
import type { AlertDialog, AlertOptions, DebugLog, Toaster } from '../ports';

type OverlayModule = typeof import('./ionicOverlays');

let overlays: Promise<OverlayModule> | null = null;
function loadOverlays(): Promise<OverlayModule> {
  overlays ??= import('./ionicOverlays');
  return overlays;
}

/** Ionic's toast. Toasts come one after another, in the order they were asked for. */
export class IonicToaster implements Toaster {
  /**
   * The tail of the toast chain. Its catch turns a failure into a resolved promise, so a later
   * toast still gets its turn.
   */
  private last: Promise<void> = Promise.resolve();
  constructor(private readonly log: DebugLog) {}

  show(message: string, durationMs: number): void {
    this.last = this.last
      .then(() => loadOverlays())
      .then((m) => m.presentToast(message, durationMs))
      .catch((error: unknown) => this.log.log('toast', error));
  }
}

/** Ionic's alert dialog. */
export class IonicAlert implements AlertDialog {
  constructor(private readonly log: DebugLog) {}

  show(options: AlertOptions): void {
    void loadOverlays()
      .then((m) => m.presentAlert(options))
      .catch((error: unknown) => this.log.log('alert', error));
  }
}
