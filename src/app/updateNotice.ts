/**
 * When a new version of the web app is ready, a small notice offers to reload. It never
 * reloads by itself, and it stays out of the way while an exercise is on screen: a card
 * half-solved is not lost to a tap meant for something else. A notice put off with
 * "Later" is not shown again in this run; the new version then starts with the next visit.
 */
export class UpdateNotice {
  private apply: (() => void) | null = null;
  private inExercise = false;
  private putOff = false;

  /** Whether the notice is on screen now. */
  shown = false;

  /** A new version waits; `apply` switches to it and reloads the page. */
  updateReady(apply: () => void): void {
    this.apply = apply;
    this.refresh();
  }

  /** The screen in front changed; `exercise` tells whether it is an exercise. */
  screenChanged(exercise: boolean): void {
    this.inExercise = exercise;
    this.refresh();
  }

  later(): void {
    this.putOff = true;
    this.refresh();
  }

  /** The learner's "Reload". Only a notice on screen can be taken up. */
  reload(): void {
    if (!this.shown || this.apply === null) return;
    this.shown = false;
    this.apply();
  }

  private refresh(): void {
    this.shown = this.apply !== null && !this.inExercise && !this.putOff;
  }
}

/** Exercise screens are the pushed "exercise" screen of any tab. */
export function isExercisePath(path: string): boolean {
  return /\/exercise\/?$/.test(path);
}
