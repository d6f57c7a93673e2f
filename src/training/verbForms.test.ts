/*
 * Tests FormTable on a small hand-written table: which slots a spelling can fill, which verb it
 * belongs to, how a phrase is put into another slot, and which slot a braced verb has in its
 * sentence. The verbs are chosen for spellings that clash, such as "bore", "lay" and "put", since
 * those need a rule to decide.
 */
import { describe, expect, it } from 'vitest';
import { BASE, FormTable, ING, PARTICIPLE, PAST, THIRD_PERSON } from './verbForms';

// A small table in the generated shape: slots by spaces, spellings of a slot by "/".
const forms = new FormTable({
  bear: 'bear bears bore borne/born bearing',
  bore: 'bore bores bored bored boring',
  lie: 'lie lies lay/lied lain/lied lying',
  lay: 'lay lays laid laid laying',
  put: 'put puts put put putting',
  // the generated table's short spellings
  stop: '= +s +ped +ped +ping',
  carry: '= -ies -ied -ied +ing',
  take: 'take takes took taken taking',
  turn: 'turn turns turned turned turning',
});

describe('FormTable', () => {
  // "put" fills three slots at once, and "lied" is found although it is the second spelling of its
  // slots. A form of another verb gives an empty list.
  it('tells the slots a spelling fills, in any letter case', () => {
    expect(forms.slotsOf('Turned', 'turn')).toEqual([PAST, PARTICIPLE]);
    expect(forms.slotsOf('put', 'put')).toEqual([BASE, PAST, PARTICIPLE]);
    expect(forms.slotsOf('lied', 'lie')).toEqual([PAST, PARTICIPLE]);
    expect(forms.slotsOf('took', 'turn')).toEqual([]);
  });

  // "bore" is also the past of "bear", and "lay" the past of "lie", yet the base reading wins in
  // lemmaOf; lemmasOf returns both verbs.
  it('reads a base form as its own verb, any other form as the verb it belongs to', () => {
    expect(forms.lemmaOf('bore')).toBe('bore');
    expect(forms.lemmaOf('lay')).toBe('lay');
    expect(forms.lemmaOf('lain')).toBe('lie');
    expect(forms.lemmasOf('lay')).toEqual(['lie', 'lay']);
    expect(forms.lemmaOf('gleeped')).toBeUndefined();
  });

  // Only the first word changes, and it comes out in lower case. Where a slot has two spellings
  // the first is used, so "lie" becomes "lay", not "lied".
  it.each([
    ['took off', BASE, 'take off'],
    ['take off', PARTICIPLE, 'taken off'],
    ['Stop by', ING, 'stopping by'],
    ['lie down', PAST, 'lay down'],
    ['stop by', THIRD_PERSON, 'stops by'],
    ['carried off', BASE, 'carry off'],
    ['carry off', PAST, 'carried off'],
    ['put up with', PAST, 'put up with'],
    ['gleeped in', PAST, 'gleeped in'],
  ] as const)('puts "%s" into slot %i: "%s"', (phrase, slot, out) => {
    expect(forms.inflect(phrase, slot)).toBe(out);
  });

  // Columns are the example, the braced verb, its base form, the example's own distractors and the
  // expected slot. The distractors only help to choose among slots the spelling can fill: "turned"
  // has no base slot, so "take up" cannot make it one.
  it.each([
    // the words before the verb tell an ambiguous spelling
    ['She had {put} it {off} twice.', 'put', 'put', [], PARTICIPLE],
    ["We've {turned} it {down}.", 'turned', 'turn', [], PARTICIPLE],
    ['The plan was {turned down} at once.', 'turned', 'turn', [], PARTICIPLE],
    ['You will have to {put} it {off}.', 'put', 'put', [], BASE],
    ["Let's {put} the map {up} on the wall.", 'put', 'put', ['took off'], BASE],
    ['{Put} the pan {down} at once!', 'Put', 'put', ['took off'], BASE],
    // nothing before it does: the example's own distractors, else the past
    ['They {put} the meeting {off} last week.', 'put', 'put', ['take up', 'stop by'], BASE],
    ['They {put} the meeting {off} last week.', 'put', 'put', ['took up', 'stopped by'], PAST],
    ['Then he {turned} the offer {down}.', 'turned', 'turn', ['take up'], PAST],
    // one spelling, one slot
    ['She {takes} after her mother.', 'takes', 'take', [], THIRD_PERSON],
    ['He {bore} it {out}.', 'bore', 'bear', [], PAST],
  ] as const)('%s', (example, verb, lemma, own, slot) => {
    expect(forms.formInExample(example, verb, lemma, own)).toBe(slot);
  });

  // Null is what tells buildExercise to leave the distractors as written.
  it('knows no form of a verb spelled wrong', () => {
    expect(forms.formInExample('He {putted} it {off}.', 'putted', 'put', [])).toBeNull();
  });
});
