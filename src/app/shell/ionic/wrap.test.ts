/*
 * Checks that keepEventCase rewrites keys of "on" plus a capital, lowering just that letter, and
 * passes the other keys through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { keepEventCase } from './wrap';

describe('keepEventCase', () => {
  it("names Ionic's events as they are sent and leaves other attributes alone", () => {
    const handler = () => undefined;
    expect(keepEventCase({ onIonInput: handler, onIonInfinite: handler, onClick: handler, value: 'x', 'default-href': '/' })).toEqual({
      'on:ionInput': handler,
      'on:ionInfinite': handler,
      'on:click': handler,
      value: 'x',
      'default-href': '/',
    });
  });
});
