import type { DebugLog, Random, TimerHandle, Timers } from '../app/ports';
import type { EventReporter } from '../app/usageEvents';
import type { SettingsService } from '../state/SettingsService';
import type { VerbsService } from '../state/VerbsService';
import { buildExercise } from './exercise';
import type { Card, ExerciseCard, Variant } from './types';

export interface SelectOnePageDeps {
  verbs: Pick<VerbsService, 'getVerbsInProgress' | 'getLevel' | 'levelUp'>;
  settings: Pick<SettingsService, 'getTransition'>;
  reporter: EventReporter;
  timers: Timers;
  random: Random;
  log: DebugLog;
}

/**
 * The training loop: deals the deck's cards one at a time from its end, takes the
 * taps, raises the stage of each card solved at the first try, and deals the next
 * card after the learner's pause.
 *
 * Between a solving tap and the next card every tap is ignored, so one card can raise
 * its stage and deal only once. Leaving the screen cancels the pause, so nothing is
 * dealt (and no deck built) for a screen that is gone.
 */
export class SelectOnePage {
  verbsInProgress: Card[] = [];
  curVerb: ExerciseCard | null = null;
  isFirst = false;
  showHelp = false;
  isFailed = false;
  isSucceed = false;
  showFirst = false;
  /** Even a freshly built deck had no card: nothing is in training and nothing is due. */
  isEmpty = false;

  private readonly deps: SelectOnePageDeps;
  private pause: TimerHandle | null = null;
  /** The pause was cut short by leaving; the next card is dealt when the screen shows again. */
  private dealOnEnter = false;
  private disposed = false;

  constructor(deps: SelectOnePageDeps) {
    this.deps = deps;
  }

  created(): void {
    this.isFirst = this.showHelp = this.isFailed = this.isSucceed = this.showFirst = false;
    this.verbsInProgress = this.deps.verbs.getVerbsInProgress();
    this.goNext();
  }

  willEnter(): void {
    if (!this.dealOnEnter || this.disposed) return;
    this.dealOnEnter = false;
    this.goNext();
  }

  willLeave(): void {
    if (this.pause === null) return;
    this.cancelPause();
    this.dealOnEnter = true;
  }

  /** The screen is gone for good: nothing of it runs any more. */
  dispose(): void {
    this.disposed = true;
    this.dealOnEnter = false;
    this.cancelPause();
  }

  goNext(): void {
    if (this.disposed) return;
    this.pause = null;
    if (this.verbsInProgress.length === 0) this.verbsInProgress = this.deps.verbs.getVerbsInProgress();
    this.showHelp = this.isFailed = this.isSucceed = this.showFirst = false;
    const dealt = this.verbsInProgress.pop();
    if (dealt === undefined) {
      this.deps.log.log('goNext: nothing to train');
      this.curVerb = null;
      this.isFirst = false;
      this.isEmpty = true;
      return;
    }
    this.isEmpty = false;
    this.curVerb = { ...dealt, correctAn: '', trainText: '', variants: [] };
    this.setTrainText();
  }

  /** Builds the current card's exercise for its entry's stage. */
  setTrainText(): void {
    if (this.curVerb === null) return;
    const stage = Number(this.deps.verbs.getLevel(this.curVerb));
    const { card, isFirst, showHelp } = buildExercise(this.curVerb, stage, this.deps.random);
    this.curVerb = card;
    this.isFirst = isFirst;
    this.showHelp = showHelp;
  }

  answer(variant: Variant): void {
    const card = this.curVerb;
    if (card === null || this.isSucceed || this.disposed) return;
    if (variant.isCorrect) {
      variant.markedCorrect = true;
      this.showFirst = true;
      if (variant.index === undefined || variant.index === 1) {
        if (!this.isFailed) this.deps.verbs.levelUp(card);
        this.isSucceed = true;
        this.pause = this.deps.timers.set(() => this.goNext(), this.deps.settings.getTransition());
      }
      this.deps.reporter.report('Answer correct', card);
    } else {
      variant.markedWrong = true;
      this.isFailed = true;
      this.deps.reporter.report('Answer Wrong', card);
    }
  }

  /** "Got It!" on a new entry: a right answer without index, so it always solves the card. */
  gotIt(): void {
    if (this.curVerb === null) return;
    this.answer({ isCorrect: true, markedCorrect: false, markedWrong: false, text: this.curVerb.correctAn });
  }

  help(): void {
    if (this.curVerb === null || this.isSucceed) return;
    this.showHelp = true;
    this.isFailed = true;
  }

  private cancelPause(): void {
    if (this.pause !== null) this.deps.timers.clear(this.pause);
    this.pause = null;
  }
}
