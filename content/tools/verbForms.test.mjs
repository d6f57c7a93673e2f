/*
 * Checks the verb table from spelling rules to generated text. verbForms gives five slots per verb
 * (base, -s, past, participle, -ing), each a list of spellings, and the tests address them by
 * index 0 to 4. The same slot numbers come back from the lemmatiser, which goes the other way,
 * from a written form to its verbs. The last test covers the encoded rows of the generated module.
 */
import { describe, it, expect } from 'vitest';
import { verbForms, regularForms, formsModule } from './verbForms.mjs';
import { makeLemmatiser } from './reference.mjs';

// The first spelling of each slot is the one the app writes.
const first = (base) => verbForms(base).map((slot) => slot[0]);

describe('verb forms', () => {
  // "quit" doubles its t because the rule reads "qu" as one consonant, leaving one vowel before
  // the t; "wait" has two vowels there, and "visit" has two syllables and is in neither doubling
  // list.
  it.each([
    // irregulars from the kept list, with the British choices where it lists two
    ['take', ['take', 'takes', 'took', 'taken', 'taking']],
    ['get', ['get', 'gets', 'got', 'got', 'getting']],
    ['lie', ['lie', 'lies', 'lay', 'lain', 'lying']],
    ['be', ['be', 'is', 'was', 'been', 'being']],
    ['go', ['go', 'goes', 'went', 'gone', 'going']],
    ['put', ['put', 'puts', 'put', 'put', 'putting']],
    // doubling: one syllable, a listed stressed ending, British -l; none after two vowels or unstressed
    ['stop', ['stop', 'stops', 'stopped', 'stopped', 'stopping']],
    ['admit', ['admit', 'admits', 'admitted', 'admitted', 'admitting']],
    ['confer', ['confer', 'confers', 'conferred', 'conferred', 'conferring']],
    ['travel', ['travel', 'travels', 'travelled', 'travelled', 'travelling']],
    ['quit', ['quit', 'quits', 'quit', 'quit', 'quitting']],
    ['visit', ['visit', 'visits', 'visited', 'visited', 'visiting']],
    ['wait', ['wait', 'waits', 'waited', 'waited', 'waiting']],
    ['fix', ['fix', 'fixes', 'fixed', 'fixed', 'fixing']],
    ['row', ['row', 'rows', 'rowed', 'rowed', 'rowing']],
    // -e, -ee, -ie, -y, -ic
    ['make', ['make', 'makes', 'made', 'made', 'making']],
    ['free', ['free', 'frees', 'freed', 'freed', 'freeing']],
    ['tie', ['tie', 'ties', 'tied', 'tied', 'tying']],
    ['carry', ['carry', 'carries', 'carried', 'carried', 'carrying']],
    ['play', ['play', 'plays', 'played', 'played', 'playing']],
    ['panic', ['panic', 'panics', 'panicked', 'panicked', 'panicking']],
    ['wash', ['wash', 'washes', 'washed', 'washed', 'washing']],
    ['echo', ['echo', 'echoes', 'echoed', 'echoed', 'echoing']],
  ])('%s', (base, forms) => {
    expect(first(base)).toEqual(forms);
  });

  it('keeps every spelling the kept list gives, so each is recognised', () => {
    // Slot 3 is the participle and slot 2 the past. Both lists here come from PREFERRED, which
    // replaces a whole slot, so a spelling left out there is no longer recognised.
    expect(verbForms('get')[3]).toEqual(['got', 'gotten']);
    expect(verbForms('be')[2]).toEqual(['was', 'were']);
    // regularForms applies the spelling rules alone and gives one string per slot; verbForms then
    // replaces the past with the irregular list's spellings, repeats removed.
    expect(regularForms('learn')[2]).toBe('learned');
    expect(verbForms('learn')[2]).toEqual(['learned', 'learnt']);
  });

  it('reads a written form back to its verbs and slots', () => {
    const read = makeLemmatiser(['bear', 'bore', 'lie', 'lay', 'put']);
    // One spelling can belong to two verbs: "bore" is the past of "bear" and the base of "bore",
    // so both are returned, in the order the verbs were passed in.
    expect(read('bore')).toEqual([{ lemma: 'bear', slots: [2] }, { lemma: 'bore', slots: [0] }]);
    expect(read('Lay')).toEqual([{ lemma: 'lie', slots: [2] }, { lemma: 'lay', slots: [0] }]);
    // A verb whose forms coincide gives one entry with its slots gathered, not one entry per slot.
    expect(read('put')).toEqual([{ lemma: 'put', slots: [0, 2, 3] }]);
    expect(read('xyzzy')).toEqual([]);
  });

  it('writes the table sorted and without repeats, so a rebuild gives the same text', () => {
    const text = formsModule(['take', 'be', 'take']);
    // Only the rows are indented by two spaces, so the filter drops the header and the braces. In
    // the row for "take", "taken" is the base plus "n", "taking" is "tak" plus "ing" and so
    // "-ing", and "took" shares too little and is written out.
    expect(text.split('\n').filter((l) => l.startsWith('  '))).toEqual([
      '  "be": "=/am/are is was/were +en +ing",',
      '  "take": "= +s took +n -ing",',
    ]);
  });
});
