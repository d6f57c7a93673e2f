import type { BackgroundSignal } from '../app/screenPorts';
import type { SettingsService } from '../state/SettingsService';
import type { SettingsRecord } from '../state/records';

export interface SettingOption {
  value: string;
  text: string;
}

export type SettingField = 'cards' | 'transition';

export const CARDS_OPTIONS: readonly SettingOption[] = [
  { value: '5', text: '5 (easy, but weak)' },
  { value: '7', text: '7' },
  { value: '10', text: '10 (recommended)' },
  { value: '15', text: '15' },
  { value: '20', text: '20' },
  { value: '25', text: '25' },
  { value: '30', text: '30' },
  { value: '35', text: '35' },
];

export const TRANSITION_OPTIONS: readonly SettingOption[] = [
  { value: '250', text: '0.25 s. as lightning' },
  { value: '500', text: '0.5 s.' },
  { value: '750', text: '0.75 s.' },
  { value: '1000', text: '1 s.' },
  { value: '1500', text: '1.5 s. (recommended)' },
  { value: '2000', text: '2 s.' },
  { value: '3000', text: "3 s. if you're patient" },
];

export const OPTIONS: Record<SettingField, readonly SettingOption[]> = {
  cards: CARDS_OPTIONS,
  transition: TRANSITION_OPTIONS,
};

/** The option that stands for the same number as the stored value (5 and "5" alike), if any. */
export function optionFor(field: SettingField, stored: unknown): SettingOption | undefined {
  const n = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : NaN;
  return OPTIONS[field].find((o) => Number(o.value) === n);
}

export interface SettingsPageDeps {
  settings: Pick<SettingsService, 'getSettings' | 'saveSettings'>;
  background: BackgroundSignal;
}

/**
 * The cards limit and the pause between cards. A pick goes into the live record at
 * once and is stored when the screen is left; a pick not yet stored is also stored
 * when the app goes to the background or closes while this screen is shown, since
 * then the screen may never be left.
 */
export class SettingsPage {
  settings: SettingsRecord | null = null;
  private readonly deps: SettingsPageDeps;
  private unsaved = false;
  private stopListening: (() => void) | null = null;

  constructor(deps: SettingsPageDeps) {
    this.deps = deps;
  }

  created(): void {
    this.settings = this.deps.settings.getSettings();
  }

  willEnter(): void {
    this.stopListening ??= this.deps.background.onBackground(() => {
      if (this.unsaved) this.save();
    });
  }

  willLeave(): void {
    this.stopBackground();
    this.save();
  }

  dispose(): void {
    this.stopBackground();
  }

  /** The value the selector shows: the matching option's value, or none. */
  selected(field: SettingField): string | undefined {
    return this.settings === null ? undefined : optionFor(field, this.settings[field])?.value;
  }

  /** A value picked: written as its decimal text into the live record at once. */
  pick(field: SettingField, value: unknown): void {
    const option = optionFor(field, value);
    if (this.settings === null || option === undefined) return;
    this.settings[field] = option.value;
    this.unsaved = true;
  }

  private save(): void {
    if (this.deps.settings.saveSettings()) this.unsaved = false;
  }

  private stopBackground(): void {
    this.stopListening?.();
    this.stopListening = null;
  }
}
