import type { ProgressRecord, SettingsRecord } from '../state/records';
import type { Card } from '../training/types';

/**
 * The complete list of usage events, by name, with the payload each carries
 * (`undefined` for none). Names are sent exactly as written here.
 */
export interface UsageEventPayloads {
  Start: undefined;
  SaveSettings: SettingsRecord;
  Progress: ProgressRecord;
  getVerbsInProgress: Card[];
  'Answer correct': Card;
  'Answer Wrong': Card;
  'Rate confirm': undefined;
  'Rate, Ask later clicked': undefined;
  'Rate, No thanks clicked': undefined;
  'Rate, rate clicked': undefined;
}

export type UsageEventName = keyof UsageEventPayloads;

/** "Start" is sent only by the activation itself, never through `report`. */
export type ReportableEventName = Exclude<UsageEventName, 'Start'>;

/** Arguments after the name: none for an event without payload, else exactly the payload. */
export type PayloadArgs<K extends UsageEventName> = UsageEventPayloads[K] extends undefined
  ? []
  : [payload: UsageEventPayloads[K]];

/** What the stores need of the reporter; `UsageReporter` is the one implementation. */
export interface EventReporter {
  report<K extends ReportableEventName>(name: K, ...payload: PayloadArgs<K>): void;
}
