import type { NavigationFailure, RouteLocationNormalized, Router } from 'vue-router';
import { START_LOCATION } from 'vue-router';

/** The router hooks the guard uses. */
export type GuardRouter = Pick<Router, 'beforeEach' | 'afterEach'>;

export interface GuardPlatform {
  /** Where taps, Ionic's page events and its hardware back event arrive. */
  target: Pick<EventTarget, 'addEventListener'>;
  /** Runs after the next frame is drawn. */
  afterFrame(run: () => void): void;
  /** Whether exactly one screen is in front and no page is entering or leaving. */
  isStill(): boolean;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Longer than any page animation (iOS pushes take 540 ms), even on a slow phone. */
export const SETTLE_FALLBACK_MS = 1500;

// Above every handler of Ionic's own (the router's back is 0, overlays 100).
const HARDWARE_BACK_PRIORITY = 1000;

/**
 * Holds off taps while the screen stack is changing. Ionic's outlet runs the page
 * transitions of overlapping navigations interleaved, and a tap that lands mid-way
 * (back, then a tab, then a push, within a few hundred ms) can leave one screen in
 * front while the address says another, with the tab bar wrong for both. So from the
 * moment a navigation starts until its page has entered (or it failed, or nothing had
 * to move) every tap and the hardware back button are swallowed.
 */
export class NavigationGuard {
  private busy = false;
  private fallback: unknown = null;
  // Tells a stale frame watch from the watch of the navigation under way.
  private generation = 0;

  constructor(private readonly platform: GuardPlatform) {}

  get isBusy(): boolean {
    return this.busy;
  }

  install(router: GuardRouter): void {
    router.beforeEach((_to, from) => {
      // The first navigation shows the first screen; there is no transition to wait for.
      if (from !== START_LOCATION) this.begin();
    });
    router.afterEach((to: RouteLocationNormalized, from: RouteLocationNormalized, failure?: NavigationFailure | void) => {
      if (failure || to.fullPath === from.fullPath) this.settle();
      else if (this.busy) this.watchUntilStill(this.generation);
    });
    const { target } = this.platform;
    // Ionic sends these on the page element, without bubbling: listen while they go down.
    target.addEventListener('ionViewDidEnter', () => this.settleAfterFrame(), true);
    target.addEventListener('click', (event) => this.swallow(event), true);
    target.addEventListener('ionBackButton', (event) => {
      if (!this.busy) return;
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        HARDWARE_BACK_PRIORITY,
        () => undefined,
      );
    });
  }

  private begin(): void {
    this.busy = true;
    this.generation += 1;
    if (this.fallback !== null) this.platform.clearTimeout(this.fallback);
    // Never a trap: a navigation whose page never reports its entering still lets go.
    this.fallback = this.platform.setTimeout(() => this.settle(), SETTLE_FALLBACK_MS);
  }

  /** Ionic hides the leaving page just after the entering one reports; a frame later all is in place. */
  private settleAfterFrame(): void {
    if (this.busy) this.platform.afterFrame(() => this.settle());
  }

  /**
   * Not every navigation makes Ionic animate a page (a screen already in front, a tab
   * shown again): there the page never reports its entering, so the guard also lets go
   * once the stack has stood still for two frames in a row.
   */
  private watchUntilStill(generation: number, stillFrames = 0): void {
    this.platform.afterFrame(() => {
      if (!this.busy || generation !== this.generation) return;
      const still = this.platform.isStill() ? stillFrames + 1 : 0;
      if (still >= 2) this.settle();
      else this.watchUntilStill(generation, still);
    });
  }

  private settle(): void {
    this.busy = false;
    if (this.fallback !== null) this.platform.clearTimeout(this.fallback);
    this.fallback = null;
  }

  private swallow(event: Event): void {
    if (!this.busy) return;
    event.preventDefault();
    event.stopPropagation();
  }
}

export function installNavigationGuard(router: GuardRouter, win: Window): NavigationGuard {
  const guard = new NavigationGuard({
    target: win.document,
    afterFrame: (run) => win.requestAnimationFrame(() => win.requestAnimationFrame(run)),
    isStill: () => {
      const pages = win.document.querySelectorAll('ion-tabs ion-router-outlet > .ion-page');
      const shown = [...pages].filter((el) => !el.classList.contains('ion-page-hidden'));
      return shown.length === 1 && !shown[0].classList.contains('ion-page-invisible');
    },
    setTimeout: (run, ms) => win.setTimeout(run, ms),
    clearTimeout: (handle) => win.clearTimeout(handle as number),
  });
  guard.install(router);
  return guard;
}
