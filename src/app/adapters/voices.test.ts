/*
 * Tests the choice of a reading voice and the tidying of text before it is read. `pickVoice`
 * answers with an index into the list it was given, or -1 when no local English voice is in it.
 */
import { describe, expect, it } from 'vitest';
import { pickVoice, spokenText, type VoiceInfo } from './voices';

/**
 * A voice is local and not the default unless a row says otherwise.
 */
const v = (lang: string, localService = true, isDefault = false): VoiceInfo => ({ lang, localService, default: isDefault });

describe('pickVoice', () => {
  // In the row with `en_US`, the default flag sits on the German voice and must not count; the
  // expected 2 also shows that an underscore in the tag is accepted.
  it.each([
    ['no voice at all', [], -1],
    ['only remote English voices (they need the network)', [v('en-US', false), v('en-GB', false)], -1],
    ['no English voice', [v('de-DE'), v('fr-FR', true, true)], -1],
    ['a language that merely starts with "en"', [v('eno')], -1],
    ['the default among the local English voices', [v('en-GB'), v('en-AU', true, true), v('en-US')], 1],
    ['American before British when none is default', [v('de-DE', true, true), v('en-GB'), v('en_US')], 2],
    ['British when there is no American', [v('en-IN'), v('en-GB')], 1],
    ['any English voice else', [v('fr-FR'), v('en-IN')], 1],
    ['a bare "en"', [v('en')], 0],
  ])('%s', (_what, voices, index) => {
    expect(pickVoice(voices)).toBe(index);
  });
});

describe('spokenText', () => {
  it('reads line breaks and runs of spaces as one space', () => {
    // Spaces at both ends are dropped as well.
    expect(spokenText(' Please fill\nin  this form. ')).toBe('Please fill in this form.');
  });
});
