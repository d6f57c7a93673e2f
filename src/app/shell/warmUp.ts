import { ref } from 'vue';

/**
 * Whether the screens' parts are being drawn once out of sight. The first time a verb
 * list opened, every part of it ran as cold code (compiled on first call, styles built
 * on first use) and the tap took twice as long as any later one; drawing one card and
 * one toolbar out of sight while the app is idle moves that cost to where no one waits.
 */
export const warmingUp = ref(false);

/** How long no touch, key or scroll must have come before the copy is drawn. */
export const QUIET_MS = 1000;

export interface QuietPlatform {
  now(): number;
  /** When the learner's last touch, key or scroll came (on the same clock), or -Infinity. */
  lastInput(): number;
  /** Runs once the page is idle. */
  whenIdle(run: () => void): void;
  setTimeout(run: () => void, ms: number): unknown;
}

/**
 * Runs `start` in an idle moment with no input for `QUIET_MS` before it: the drawing takes
 * a frame of its own (50 ms on a slow phone), which a list being scrolled must not lose.
 */
export function whenQuiet(platform: QuietPlatform, start: () => void): void {
  const attempt = () =>
    platform.whenIdle(() => {
      const quietFor = platform.now() - platform.lastInput();
      if (quietFor >= QUIET_MS) start();
      else platform.setTimeout(attempt, QUIET_MS - quietFor);
    });
  attempt();
}
