import type { DebugLog } from '../app/ports';
import type { PhrasalEntry } from '../content/types';
import type { VerbStatus } from '../state/records';
import type { VerbsService } from '../state/VerbsService';

/**
 * Placeholders of the usage patterns set in italics, in the order they are applied.
 * Each pass runs over the text the earlier ones produced, so "(on sth)" ends up
 * holding an italic "sth" of its own; nested italics look the same as single ones.
 */
export const ITALIC_TOKENS = [
  '(around/about)',
  '(somewhere)',
  '(on sth)',
  '(to sth)',
  '(with)',
  '(a name)',
  '(to)',
  '(of)',
  '(for)',
  '(up)',
  'sb/sth',
  'sth/sb',
  'sth',
  'sb',
] as const;

/** The phrasal verb's words, braced in the examples, in bold. */
export function formatExample(example: string): string {
  return example.replaceAll('{', '<b>').replaceAll('}', '</b>');
}

/** One pattern per line, placeholders in italics (plain substring matches, no word boundaries). */
export function formatSyntax(syntax: string): string {
  let text = syntax.replaceAll('|', '<br>');
  for (const token of ITALIC_TOKENS) text = text.replaceAll(token, `<i>${token}</i>`);
  return text;
}

/** What the card shows of an entry or card; a card's exercise fields are carried but not read. */
export type VerbCardItem = PhrasalEntry;

export interface VerbCardDeps {
  verbs: Pick<
    VerbsService,
    'verbGetStatus' | 'verbIgnore' | 'verbUnIgnore' | 'verbDone' | 'verbUnDone' | 'verbStudy' | 'verbUnStudy'
  >;
  log: DebugLog;
}

/** One entry in full, with the three buttons that mark it ignored, done or in training. */
export class VerbCard {
  /** The card's own copy of its input, formatted for display; null until there is an input. */
  item: VerbCardItem | null = null;
  status: VerbStatus = { inProgress: false, ignored: false, done: false };
  private input: VerbCardItem | null = null;
  private readonly deps: VerbCardDeps;

  constructor(deps: VerbCardDeps) {
    this.deps = deps;
  }

  /** Created with its first input. */
  created(input: VerbCardItem | null | undefined): void {
    this.input = input ?? null;
    this.itemPrepare();
  }

  /** The owner handed another object; changes inside the same object are not an input change. */
  inputChanged(input: VerbCardItem | null | undefined): void {
    const next = input ?? null;
    if (next === this.input) return;
    this.input = next;
    this.itemPrepare();
  }

  itemPrepare(): void {
    if (this.input === null) return;
    const copy: VerbCardItem = { ...this.input };
    this.item = copy;
    // A list creates a card per entry: reading the status is all it needs here. The
    // debug line is kept for the learner's own changes, where it says something.
    this.readStatus();
    copy.example1 = formatExample(copy.example1);
    copy.example2 = formatExample(copy.example2);
    copy.syntax = formatSyntax(copy.syntax);
  }

  updateStatus(): void {
    if (this.item === null) return;
    this.readStatus();
    this.deps.log.log('verb status: ', this.status);
  }

  private readStatus(): void {
    if (this.item !== null) this.status = this.deps.verbs.verbGetStatus(this.item);
  }

  actionIgnore(item: VerbCardItem): void {
    if (this.status.ignored) this.deps.verbs.verbUnIgnore(item);
    else this.deps.verbs.verbIgnore(item);
    this.updateStatus();
  }

  actionDone(item: VerbCardItem): void {
    if (this.status.done) this.deps.verbs.verbUnDone(item);
    else this.deps.verbs.verbDone(item);
    this.updateStatus();
  }

  actionStudy(item: VerbCardItem): void {
    if (this.status.inProgress) this.deps.verbs.verbUnStudy(item);
    else this.deps.verbs.verbStudy(item);
    this.updateStatus();
  }
}
