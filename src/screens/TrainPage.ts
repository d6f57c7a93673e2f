import type { DebugLog } from '../app/ports';
import type { Navigator } from '../app/screenPorts';
import type { VerbsService } from '../state/VerbsService';
import type { Card } from '../training/types';

export const METHOD_SENTENCES = [
  "First card is a new word, you'll see its explanation and examples.",
  'Then there are 5 little tests for every word.',
  'Verbs will be put in training for repeating after 3/12/27 days (3 test).',
] as const;

/** By `phrasal`, by character code (capitals before lower case), keeping equal texts in order. */
export function sortByPhrasal(cards: Card[]): Card[] {
  return cards.slice().sort((a, b) => (a.phrasal < b.phrasal ? -1 : a.phrasal > b.phrasal ? 1 : 0));
}

export interface TrainPageDeps {
  verbs: Pick<VerbsService, 'getVerbsInProgress'>;
  navigator: Navigator;
  log: DebugLog;
}

/** The Train tab's root: the entries in training, the way to start, and the way to Settings. */
export class TrainPage {
  verbsInProgress: Card[] = [];
  private readonly deps: TrainPageDeps;

  constructor(deps: TrainPageDeps) {
    this.deps = deps;
  }

  created(): void {
    this.getProgress();
  }

  willEnter(): void {
    this.getProgress();
  }

  /** Builds a new deck (which may top up the pool) and shows it sorted. */
  getProgress(): void {
    this.verbsInProgress = sortByPhrasal(this.deps.verbs.getVerbsInProgress());
  }

  goToVerb(idp: string): void {
    this.deps.navigator.push('VerbsListPage', { idp });
  }

  goTrain(): void {
    this.deps.navigator.push('SelectOnePage');
  }

  goSettings(): void {
    this.deps.log.log('goSettings');
    this.deps.navigator.push('SettingsPage');
  }
}
