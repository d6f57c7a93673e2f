/** The part of a key press that decides what it does. */
export interface KeyPress {
  key: string;
  repeat: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  /** Tag name of the focused element the key went to, in upper case ("BODY", "BUTTON"...). */
  targetTag: string;
  targetEditable: boolean;
}

export type KeyAction = { kind: 'answer'; index: number } | { kind: 'gotIt' } | null;

const TYPING = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'ION-SEARCHBAR', 'ION-INPUT']);
// Enter on these already taps them; a second tap from us would answer twice.
const ENTER_TAPS = new Set(['BUTTON', 'A', 'ION-BUTTON', 'ION-BACK-BUTTON', 'ION-ITEM', 'ION-TAB-BUTTON']);

/**
 * What a key does on the exercise screen: "1" to "9" tap the answer of that place in
 * screen order, Enter taps "Got It!". Held keys, keys with a modifier (browser and system
 * shortcuts) and keys typed into a field do nothing.
 */
export function answerKeyAction(press: KeyPress, answers: number, gotIt: boolean): KeyAction {
  if (press.repeat || press.ctrlKey || press.altKey || press.metaKey) return null;
  if (press.targetEditable || TYPING.has(press.targetTag)) return null;
  if (/^[1-9]$/.test(press.key)) {
    const index = Number(press.key) - 1;
    return index < answers ? { kind: 'answer', index } : null;
  }
  if (press.key === 'Enter' && gotIt && !ENTER_TAPS.has(press.targetTag)) return { kind: 'gotIt' };
  return null;
}
