/*
 * Checks what a key press does on the exercise screen by handing answerKeyAction plain records, so
 * no DOM is involved. A single table holds the cases: a row gives the press, the number of answers
 * showing, whether "Got It!" shows, and the expected action, where null means the key is left
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { answerKeyAction, type KeyPress } from './answerKeys';

/**
 * The overrides are spread last, so they win over the defaults of a plain, unmodified press
 * outside any field or button.
 */
const press = (key: string, over: Partial<KeyPress> = {}): KeyPress => ({
  key,
  repeat: false,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  targetTag: 'BODY',
  targetEditable: false,
  ...over,
});

describe('answerKeyAction', () => {
  // Keys count from 1 and indexes from 0: with four answers "4" gives index 3, while "5" gives
  // index 4, which is not below 4, so null. The "0" row offers nine answers, so the count cannot
  // be what rejects it.
  it.each([
    ['1 taps the first answer', press('1'), 4, false, { kind: 'answer', index: 0 }],
    ['4 taps the fourth', press('4'), 4, false, { kind: 'answer', index: 3 }],
    ['a digit past the last answer does nothing', press('5'), 4, false, null],
    ['0 is no answer', press('0'), 9, false, null],
    ['9 taps the ninth', press('9'), 9, false, { kind: 'answer', index: 8 }],
    ['a digit while a button has focus still answers', press('2', { targetTag: 'BUTTON' }), 4, false, { kind: 'answer', index: 1 }],
    ['Enter taps "Got It!" where it shows', press('Enter'), 0, true, { kind: 'gotIt' }],
    ['Enter does nothing where it does not', press('Enter'), 4, false, null],
    ['Enter on a focused button is left to the button', press('Enter', { targetTag: 'ION-BUTTON' }), 0, true, null],
    ['a held key does not repeat the tap', press('1', { repeat: true }), 4, false, null],
    ['a shortcut with Ctrl is not an answer', press('1', { ctrlKey: true }), 4, false, null],
    ['a shortcut with Alt is not an answer', press('1', { altKey: true }), 4, false, null],
    ['a shortcut with Meta is not an answer', press('1', { metaKey: true }), 4, false, null],
    ['a digit typed into a field is typing', press('1', { targetTag: 'INPUT' }), 4, false, null],
    ['a digit in an editable element is typing', press('1', { targetTag: 'DIV', targetEditable: true }), 4, false, null],
    ['other keys do nothing', press('a'), 4, true, null],
  ])('%s', (_what, key, answers, gotIt, action) => {
    expect(answerKeyAction(key, answers, gotIt)).toEqual(action);
  });
});
