// The two examples of an entry show the sense in two forms where it allows them: one past
// (a past form or participle, as the exercise reads the braced verb), one base or present;
// and, for a sense whose object may stand on either side of the particle, one example with
// the object between the words and one without. A learner who only ever sees "gave up"
// meets "give up" for the first time in a test. A sense that takes one form only is listed,
// with the reason, in content/one-form.tsv.

/** A syntax placeholder for an object. */
export const OBJECT = /^(sth|sb|sb\/sth|sth\/sb)$/;

/** Whether the syntax line lists both `verb sth particle` and `verb particle sth`. */
export function isSeparable(syntax) {
  const patterns = syntax.split(' | ').map((p) => p.split(' '));
  const between = patterns.some((w) => w.length >= 3 && OBJECT.test(w[1]));
  const after = patterns.some((w) => w.length >= 3 && OBJECT.test(w.at(-1)) && !OBJECT.test(w[1]));
  return between && after;
}

/** Reads content/one-form.tsv: idp, why. */
export function parseOneForm(text) {
  const out = new Map();
  for (const line of text.split('\n').slice(1)) {
    const [idp, why] = line.split('\t');
    if (idp && why?.trim()) out.set(idp, why.trim());
  }
  return out;
}

/**
 * Faults as [entry, field, reason]. `tenseOf(example, lemma, ownDistractors)` is "past",
 * "present" or null (not known); `groupsOf(example)` the example's brace groups.
 */
export function formVarietyFaults(entries, { tenseOf, groupsOf, oneForm = new Map() }) {
  const out = [];
  for (const e of entries) {
    if (oneForm.has(e.idp)) continue;
    const lemma = e.phrasal.trim().split(' ')[0];
    const [t1, t2] = ['ex1', 'ex2'].map((k, i) => tenseOf(e.fields[k], lemma, e.fields[i ? 'bad2' : 'bad1'].split(' / ')));
    if (t1 !== null && t1 === t2) out.push([e, 'ex2', `both examples are ${t1 === 'past' ? 'past' : 'base or present'}: one should be ${t1 === 'past' ? 'base or present' : 'past'}`]);
    if (isSeparable(e.fields.syntax)) {
      const [s1, s2] = ['ex1', 'ex2'].map((k) => groupsOf(e.fields[k]).length > 1);
      if (s1 === s2) out.push([e, 'ex2', s1 ? 'both examples put the object between the words: one should not' : 'neither example puts the object between the words, which the syntax allows']);
    }
  }
  return out;
}

/**
 * Distractors not written in the form of their own example's braced words, as [entry, field,
 * reason]. The exercise puts every distractor into the answer's form anyway; this keeps the
 * entries as a reader sees them saying the same. Where the braced verb alone does not tell its
 * form ("cut" past or present), the exercise reads it from the distractors beside it, and so
 * does this.
 */
export function distractorFormFaults(entries, { slotOf, inflect }) {
  const out = [];
  for (const e of entries) {
    const lemma = e.phrasal.trim().split(' ')[0];
    for (const [ex, bad] of [['ex1', 'bad1'], ['ex2', 'bad2']]) {
      const own = e.fields[bad].split(' / ');
      const slot = slotOf(e.fields[ex], lemma, own);
      if (slot === null) continue;
      for (const d of own) {
        const want = inflect(d, slot);
        if (want !== d) out.push([e, bad, `"${d}" is not in the form of the braced words of ${ex} ("${want}")`]);
      }
    }
  }
  return out;
}
