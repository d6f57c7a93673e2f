/*
 * Checks that grammarCues reports the two kinds of place it looks for, using entries written as
 * text and passed through the real parsers and reference list. Three entries that always take an
 * object form a fixed background, and each test adds one entry whose distractors are drawn mostly
 * from them.
 */
import { describe, it, expect } from 'vitest';
import { parseEntries, parsePlan } from './lib.mjs';
import { reference } from './forms.mjs';
import { grammarCues } from './grammar-cues.mjs';

const PLAN = [
  'idp\tbase\tphrasal\tsense\tlevel\tref',
  '1\tturn\tturn off\tswitch off\t2\tx',
  '2\tput\tput away\ttidy\t2\tx',
  '3\tset\tset up\tinstall\t2\tx',
  '4\tdoze\tdoze off\tsleep\t2\tx',
  '5\tback\tback out\twithdraw\t3\tx',
].join('\n');
const block = (idp, phrasal, syntax, ex1, bad1, ex2, bad2) =>
  `@${idp} ${phrasal}\nsyntax: ${syntax}\ndef: a definition of ${phrasal} for the test\nex1: ${ex1}\nbad1: ${bad1}\nex2: ${ex2}\nbad2: ${bad2}\n`;
/**
 * These three take only each other as distractors, all needing an object, so they add no rows of
 * their own to the results.
 */
const TRANSITIVE = [
  block(1, 'turn off', 'turn off sth | turn sth off', 'Please {turn off} the lights now.', 'put away / set up', 'She {turned} the radio {off} at once.', 'put away / set up'),
  block(2, 'put away', 'put away sth | put sth away', 'Please {put away} your toys now.', 'turn off / set up', 'He {put} the plates {away} at once.', 'turn off / set up'),
  block(3, 'set up', 'set up sth | set sth up', 'We {set up} the tent by the lake.', 'turn off / put away', 'Can you {set} the printer {up} for me?', 'turn off / put away'),
].join('\n');
const cuesOf = (more) => {
  const text = `${TRANSITIVE}\n${more}`;
  return grammarCues(parseEntries(text, 'x.txt').entries, reference(parsePlan(PLAN).rows)).map(([idp, , kind]) => [idp, kind]);
};

describe('grammar cues', () => {
  it('finds a sense taking no object whose distractors all need one', () => {
    const doze = block(4, 'doze off', 'doze off', 'Grandpa {dozed off} in his chair.', 'turned off / put away', 'I always {doze off} on long trains.', 'set up / put away');
    expect(cuesOf(doze)).toEqual([['4', 'object']]);
  });

  it('finds a word of the sense\'s own pattern right after the braces, and not another word', () => {
    // Only two of the four distractors clash here, since "doze off" is no headword in this text,
    // so no "object" row appears. The optional "(of sth)" still counts as pattern words for
    // "after".
    const back = (ex1) => block(5, 'back out', 'back out (of sth)', ex1, 'dozed off / turned off', 'Two players {backed out} at the last minute.', 'dozed off / turned off');
    expect(cuesOf(back('He {backed out} of the deal on Friday.'))).toContainEqual(['5', 'after']);
    expect(cuesOf(back('He {backed out} on Friday, sadly.')).filter(([, kind]) => kind === 'after')).toEqual([]);
  });
});
