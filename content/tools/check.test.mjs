/*
 * Runs the content checks and builders on a two-row plan and entry texts made in memory, so the
 * results do not depend on the real entries. Most cases start from one sound entry, change a field
 * or two, and look for the report that follows. Two outcomes are kept apart throughout: a problem
 * keeps the entry out of `good`, while a fault is reported and leaves it in. The second group
 * passes those `good` entries on to the checks of verb form and word order.
 */
import { describe, it, expect } from 'vitest';
import { parsePlan, parseRetired, checkPlanTotals, checkAll, buildDataFile, buildExampleLists } from './lib.mjs';

/**
 * Tab-separated, with the header first. Later tests append a row 9 or a second row 7, or move row
 * 8 to level 3 by replacing the text around its level, so the column order and the reference of
 * row 8 matter to them.
 */
const PLAN = [
  'idp\tbase\tphrasal\tsense\tlevel\tref',
  '7\tgive\tgive up\tquit\t1\tgive_up%2:42:00::',
  '8\tturn\tturn off\tswitch off\t2\tturn_off%2:35:00::',
].join('\n');
const plan = parsePlan(PLAN).rows;

/**
 * Has to stay free of problems and faults, since the cases below change it and expect a given
 * report. ex1 is past with the words together, ex2 is base with the object between them, and the
 * distractors follow the form of their example. That balance is what the form checks in the second
 * group ask for.
 */
const GOOD = {
  syntax: 'give up | give up sth | give sth up',
  def: 'to stop doing something that you used to do regularly',
  ex1: 'After twenty years of smoking, my dad finally {gave up} last spring.',
  bad1: 'gave in / took off',
  ex2: "You don't have to {give} coffee {up} completely, just drink less.",
  bad2: 'give out / put on',
};
const block = (fields, head = '@7 give up') =>
  [head, ...Object.entries(fields).map(([k, v]) => `${k}: ${v}`)].join('\n') + '\n';
const run = (text) => checkAll(plan, [{ file: 'x.txt', text }]);

describe('content check', () => {
  it('passes a sound entry', () => {
    const r = run(block(GOOD));
    expect(r.problems).toEqual([]);
    expect(r.faults).toEqual([]);
    expect(r.good).toHaveLength(1);
  });

  // Each row gives a name, the entry text, the field blamed and a piece of the reason. A fifth
  // value of 'fault' changes what is expected: the report must be in `faults` and the entry must
  // still be in `good`. Rows without it expect a problem and an empty `good`.
  it.each([
    ['idp not in the plan', block(GOOD, '@99 give up'), 'idp', 'not in the plan'],
    ['idp with a leading zero', block(GOOD, '@07 give up'), 'idp', 'decimal'],
    ['phrasal differs from the plan', block(GOOD, '@7 give in'), 'phrasal', 'differs'],
    ['missing field', block({ ...GOOD, def: '' }), 'def', 'missing'],
    ['unknown field', block(GOOD) + 'note: hi\n', 'note', 'unknown'],
    ['syntax with a bad separator', block({ ...GOOD, syntax: 'give up|give sth up' }), 'syntax', 'separated'],
    ['syntax spelling out a placeholder', block({ ...GOOD, syntax: 'give up something' }), 'syntax', 'placeholders'],
    ['example without braces', block({ ...GOOD, ex1: 'After twenty years my dad finally gave up smoking.' }), 'ex1', 'no brace group'],
    ['apostrophe in a group', block({ ...GOOD, ex1: "He {didn't give} it up, not after so many years." }), 'ex1', 'only ASCII'],
    ['double space in a group', block({ ...GOOD, ex1: 'After twenty years my dad finally {gave  up} for good.' }), 'ex1', 'only ASCII'],
    ['leading space in a group', block({ ...GOOD, ex1: 'After twenty years my dad finally { gave up} for good.' }), 'ex1', 'only ASCII'],
    ['one-word single group', block({ ...GOOD, ex1: 'After twenty years my dad finally {gave} up for good.' }), 'ex1', 'two or three words'],
    ['two groups of two words', block({ ...GOOD, ex1: 'After twenty years he {gave up} and {went away} for good.' }), 'ex1', 'two or three words'],
    ['unbalanced brace', block({ ...GOOD, ex1: 'After twenty years my dad finally {gave up smoking for good.' }), 'ex1', 'braces'],
    ['example too short', block({ ...GOOD, ex1: 'He {gave up}.' }), 'ex1', 'words'],
    ['one distractor only', block({ ...GOOD, bad1: 'gave in' }), 'bad1', 'exactly two'],
    ['one-word distractor', block({ ...GOOD, bad1: 'gave / took off' }), 'bad1', 'two or three words'],
    ['distractor equal to an answer', block({ ...GOOD, bad2: 'Gave up. / put on' }), 'bad2', 'answer'],
    ['distractor given twice', block({ ...GOOD, bad2: 'gave in / put on' }), 'bad2', 'twice'],
    ['a preposition the headword lacks braced', block({ ...GOOD, ex1: 'After twenty years my dad {gave up on} smoking for good.' }), 'ex1', 'stays outside', 'fault'],
    ['a particle of the headword left out of the braces', block({ ...GOOD, ex2: "You don't have to {give} coffee up completely, or {give} tea." }), 'ex2', 'needs "up"', 'fault'],
    // Faults against the reference lists: the entry still builds, the check fails.
    ['distractor in capitals', block({ ...GOOD, bad1: 'Gave in / took off' }), 'bad1', 'lower case', 'fault'],
    ['distractor that is no known phrasal verb', block({ ...GOOD, bad2: 'do away / put on' }), 'bad2', '"do away" ("do away") is not a known phrasal verb', 'fault'],
    ['distractor verb missing from the forms table', block({ ...GOOD, bad2: 'gleeped in / put on' }), 'bad2', 'not a verb of the verb-forms table', 'fault'],
    ['braced verb form not recognised', block({ ...GOOD, ex1: 'After twenty years of smoking, my dad finally {gived up} last spring.' }), 'ex1', 'braced verb "gived"', 'fault'],
    ['distractor of the same phrasal verb as another', block({ ...GOOD, bad2: 'take off / put on' }), 'bad2', '"take off" is, in the base form, "take off"', 'fault'],
    ['distractor of the answer\'s phrasal verb', block({ ...GOOD, bad2: 'given up / put on' }), 'bad2', '"given up" is, in the base form, "give up"', 'fault'],
    ['distractor the app would read as another verb', block({ ...GOOD, bad1: 'bore out / took off', bad2: 'bore into / put on' }), 'bad1', 'would read its verb as "bore", not "bear"', 'fault'],
  ])('reports %s, naming the entry and field', (_name, text, field, reason, kind = 'problem') => {
    const r = run(text);
    const idp = text.match(/^@(\S+)/)[1];
    expect(r.good).toHaveLength(kind === 'fault' ? 1 : 0);
    // Looks for one matching report among possibly several, since a single change may break more
    // than one rule.
    expect(kind === 'fault' ? r.faults : r.problems).toContainEqual(expect.objectContaining({ file: 'x.txt', idp, field, reason: expect.stringContaining(reason) }));
  });

  // Comparison ignores case and punctuation: the repeated definition differs only by its capital
  // and full stop, and the shared run is found across the comma after "smoking".
  it.each([
    ['a definition repeated', { def: 'To stop doing something that you used to do regularly.' }, 'def', 'same definition as 7'],
    ['an example sharing a run of six words', { ex1: 'After twenty years of smoking, my aunt {turned off} the radio.' }, 'ex1', 'shares "after twenty years of smoking my"'],
  ])('reports %s across entries', (_name, change, field, reason) => {
    const turn = { syntax: 'turn off sth | turn sth off', def: 'to stop a machine working', ex1: 'Please {turn off} the lights when you leave the room.', bad1: 'put on / took up', ex2: 'Could you {turn} the TV {off} before dinner, please?', bad2: 'keep up / set up' };
    const r = run(block(GOOD) + '\n' + block({ ...turn, ...change }, '@8 turn off'));
    expect(r.problems).toEqual([]);
    // The later entry, 8, takes the blame, and nothing else is reported.
    expect(r.faults).toEqual([expect.objectContaining({ idp: '8', field, reason: expect.stringContaining(reason) })]);
    // The same pair without the change is clean of faults, so the one above comes from the change
    // alone.
    expect(run(block(GOOD) + '\n' + block(turn, '@8 turn off')).faults).toEqual([]);
  });

  it('reports a phrasal verb used as a distractor more often than the cap, in any form', () => {
    const turn = { syntax: 'turn off sth | turn sth off', def: 'to stop a machine working', ex1: 'Please {turn off} the lights when you leave the room.', bad1: 'put on / took up', ex2: 'Could you {turn} the TV {off} before dinner, please?', bad2: 'keep up / set up' };
    const text = block(GOOD) + '\n' + block(turn, '@8 turn off');
    // "put on" stands in both entries, every other distractor in one.
    const faults = checkAll(plan, [{ file: 'x.txt', text }], undefined, { distractorCap: 1 }).faults;
    // The cap itself is allowed: two uses pass with a cap of 2 and fail with a cap of 1. The
    // report lands on the second use, bad1 of entry 8, not on the first in entry 7.
    expect(faults).toEqual([expect.objectContaining({ idp: '8', field: 'bad1', reason: expect.stringContaining('"put on" stands as a distractor 2 times') })]);
    expect(checkAll(plan, [{ file: 'x.txt', text }], undefined, { distractorCap: 2 }).faults).toEqual([]);
  });

  it('reports every problem at once and an idp written twice', () => {
    const r = run(block({ ...GOOD, def: '', bad1: 'gave' }) + '\n' + block(GOOD) + '\n' + block(GOOD));
    // Lines count through the whole file. A block takes seven lines and a blank one follows, so
    // the heads stand on 1, 9 and 17, and the empty def on 3. Both later uses of id 7 are reported
    // at their heads.
    expect(r.problems.map((p) => [p.field, p.line])).toEqual([['def', 3], ['idp', 9], ['idp', 17]]);
    // A complete entry is not accepted either when its id has already been used, even if the first
    // use was itself rejected.
    expect(r.good).toEqual([]);
  });

  it.each([
    ['a duplicate idp', PLAN + '\n7\tgive\tgive in\tyield\t2\tx', 'idp'],
    ['a level out of range', PLAN + '\n9\tgive\tgive in\tyield\t7\tx', 'level'],
    ['a phrasal of another base verb', PLAN + '\n9\tgive\ttake in\tyield\t2\tx', 'phrasal'],
    ['a one-word phrasal', PLAN + '\n9\tgive\tgive\tyield\t2\tx', 'phrasal'],
  ])('finds %s in the plan', (_name, text, field) => {
    expect(parsePlan(text).problems).toContainEqual(expect.objectContaining({ field }));
  });

  // Only row 8 is reported, so a retired id does not affect the rows around it.
  it('refuses a retired id in the plan', () => {
    const retired = parseRetired('idp\tphrasal\twhy\n8\tturn off\tx\n');
    expect(parsePlan(PLAN, 'plan.tsv', retired).problems).toEqual([
      expect.objectContaining({ idp: '8', field: 'idp', reason: expect.stringContaining('retired') }),
    ]);
  });

  it('checks the plan totals', () => {
    const reasons = checkPlanTotals(plan).map((p) => p.reason);
    // The plan has one row each at levels 1 and 2, so level 3 counts 0. The other level reports
    // are let through unlisted.
    expect(reasons).toEqual(expect.arrayContaining(['2 senses, expected 1900', '2 base verbs, expected 658', 'level 3 has 0 senses, expected 829']));
  });

  it('builds categories and entries in the data file format', () => {
    const turn = { ...GOOD, syntax: 'turn off sth | turn sth off', ex1: 'Please {turn off} the lights when you leave the room.', ex2: 'Could you {turn} the TV {off} before dinner, please?', bad1: 'put on / took up', bad2: 'take up / set up' };
    // Entry 8 is passed in ahead of 7, but the output follows the plan: "give" gets category 1,
    // and the file ends with the distractors of entry 8. The quotation marks in the definition
    // test the escaping.
    const r = run(block(turn, '@8 turn off') + '\n' + block({ ...GOOD, def: 'to stop "now"' }));
    expect(r.problems).toEqual([]);
    const text = buildDataFile(plan, r.good);
    expect(text.split('\n').slice(0, 4)).toEqual([
      '//>>built', 'cats = [', '{id:1,name:"give",count:"1"},', '{id:2,name:"turn",count:"1"}',
    ]);
    expect(text).toContain('{idp:"7",level:"1",cat:1,phrasal:"give up",syntax:"give up | give up sth | give sth up",def:"to stop \\"now\\"",');
    expect(text).toContain('phrasal_ex2_bad_1:"take up",phrasal_ex2_bad_2:"set up"}\n];\n');
  });

  it('lists the examples of each easy level under its own folder, braces removed', () => {
    // Moves "turn off" from level 2 to level 3. The last expectation then shows that level 3 gets
    // no lists and that the level is taken from the plan rows handed to the builder.
    const level3 = parsePlan(PLAN.replace('\t2\tturn_off', '\t3\tturn_off')).rows;
    const turn = { syntax: 'turn off sth', def: 'to stop a machine working', ex1: 'Please {turn off} the lights when you leave the room.', bad1: 'put on / took up', ex2: 'She {turned} the TV {off} before dinner.', bad2: 'take up / set up' };
    const r = run(block(GOOD) + '\n' + block(turn, '@8 turn off'));
    // Every example lands in the list of its own tense, so the two sentences of one entry go to
    // different files: "gave up" to past-simple, "have to give … up" to infinitive.
    expect(Object.fromEntries(buildExampleLists(plan, r.good))).toEqual({
      'assets/data/level1/past-simple.txt': 'After twenty years of smoking, my dad finally gave up last spring.\n',
      'assets/data/level1/infinitive.txt': "You don't have to give coffee up completely, just drink less.\n",
      'assets/data/level2/imperative.txt': 'Please turn off the lights when you leave the room.\n',
      'assets/data/level2/past-simple.txt': 'She turned the TV off before dinner.\n',
    });
    expect([...buildExampleLists(level3, r.good).keys()].every((p) => p.startsWith('assets/data/level1/'))).toBe(true);
  });
});

// The callback is async so that the imports are finished and `reader` exists before the tests that
// use it are registered.
describe('examples in two forms', async () => {
  const { formsReader } = await import('./exampleForms.mjs');
  const { distractorFormFaults, formVarietyFaults, parseOneForm } = await import('./formVariety.mjs');
  // One object made of three modules of the app's training code, so the verb forms are read here
  // with the app's own functions and table.
  const reader = formsReader({
    ...(await import('../../src/training/verbForms.ts')),
    ...(await import('../../src/training/verbFormsTable.ts')),
    ...(await import('../../src/training/exercise.ts')),
  });
  // Swaps the entry object for its id so results can be compared as plain triples. An entry with a
  // problem would not be in `good` and would give an empty list, so changed fields must still pass
  // checkAll. The empty map exempts no sense.
  const faultsOf = (fields, oneForm = new Map()) =>
    formVarietyFaults(run(block({ ...GOOD, ...fields })).good, { ...reader, oneForm }).map(([e, field, reason]) => [e.idp, field, reason]);

  it('passes one past and one base example, one with the object between the words', () => {
    expect(faultsOf({})).toEqual([]);
  });

  // Tense and word order are separate rules, and each row breaks just one. The first four keep one
  // split and one unsplit example and spoil the tense: "given" and "was giving" count as past
  // beside "gave up". The last two keep one past and one base example and spoil the place of the
  // object.
  it.each([
    ['both examples past', { ex2: 'She {gave} sugar {up} for a whole month last year.', bad2: 'gave out / put on' }, 'both examples are past'],
    ['both examples base or present', { ex1: 'My dad says he will {give up} smoking next spring.', bad1: 'give in / take off' }, 'both examples are base or present'],
    ['a participle read as past beside a past', { ex2: "She's {given} sugar {up} for a whole month now.", bad2: 'given out / put on' }, 'both examples are past'],
    ['a past continuous beside a past', { ex2: 'She was {giving} sugar {up} for a month when we met.', bad2: 'giving out / putting on' }, 'both examples are past'],
    ['a separable sense never split', { ex2: "You don't have to {give up} coffee completely, just drink less." }, 'neither example puts the object between'],
    ['a separable sense always split', { ex1: 'After twenty years, my dad finally {gave} cigarettes {up} last spring.' }, 'both examples put the object between'],
  ])('reports %s', (_name, fields, reason) => {
    // Both rules concern the pair of examples, but the report is always put on ex2.
    expect(faultsOf(fields)).toEqual([['7', 'ex2', expect.stringContaining(reason)]]);
  });

  // Only the distractor out of step is named, with the form it should have. In the second row "put
  // on" passes beside a base answer because "put" is the same in both forms.
  it.each([
    ['a base distractor beside a past answer', { bad1: 'give in / took off' }, 'bad1', '"give in" is not in the form of the braced words of ex1 ("gave in")'],
    ['a past distractor beside a base answer', { bad2: 'gave out / put on' }, 'bad2', '"gave out" is not in the form of the braced words of ex2 ("give out")'],
  ])('reports %s', (_name, fields, field, reason) => {
    const faults = distractorFormFaults(run(block({ ...GOOD, ...fields })).good, reader);
    expect(faults.map(([e, f, r]) => [e.idp, f, r])).toEqual([['7', field, reason]]);
  });

  it('reads the braced verb\'s form from the distractors where the verb alone does not tell it', () => {
    // "put" may be past or present: base distractors beside it say present, past ones past.
    const withPut = parsePlan(PLAN + '\n9\tput\tput off\tdelay\t3\tx').rows;
    // ex1 is present, with "take up / hold up" beside it, and ex2 is past, with "took up / held
    // up". The answer is "put" in both, so only the distractors can tell the two apart.
    const put = {
      syntax: 'put off sth | put sth off',
      def: 'to move an event to a later time',
      ex1: 'The schools {put} the trip {off} whenever it snows.',
      bad1: 'take up / hold up',
      ex2: 'Last winter the snow {put off} the match for a week.',
      bad2: 'took up / held up',
    };
    const good = checkAll(withPut, [{ file: 'x.txt', text: block(put, '@9 put off') }]).good;
    // Without this, an entry rejected by checkAll would leave nothing to examine, and the next
    // expectation would pass for no reason.
    expect(good).toHaveLength(1);
    expect(distractorFormFaults(good, reader)).toEqual([]);
  });

  it('leaves alone a sense listed as taking one form, with its reason', () => {
    const both = { ex2: 'She {gave} sugar {up} for a whole month last year.', bad2: 'gave out / put on' };
    expect(faultsOf(both, parseOneForm('idp\twhy\n7\tonly used in the past\n'))).toEqual([]);
    // A row with an empty reason does not exempt its sense, so the fault is still reported.
    expect(faultsOf(both, parseOneForm('idp\twhy\n7\t\n'))).toHaveLength(1);
  });
});
