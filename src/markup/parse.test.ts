/*
 * Checks the markup parser against hand-written trees and then against random input. One property
 * writes random well-formed trees out as markup and expects the same trees back. The other takes
 * arbitrary text and expects the visible text to equal the source with the seven tags taken out.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parseMarkup, plainText, type MarkupNode } from './parse';

/**
 * Short builders for expected nodes. The div one sets className because the parser does, and the
 * comparison would fail without it.
 */
const b = (...children: MarkupNode[]): MarkupNode => ({ kind: 'element', tag: 'b', children });
const i = (...children: MarkupNode[]): MarkupNode => ({ kind: 'element', tag: 'i', children });
const div = (...children: MarkupNode[]): MarkupNode => ({ kind: 'element', tag: 'div', className: 'trainText', children });
const t = (text: string): MarkupNode => ({ kind: 'text', text });
const br: MarkupNode = { kind: 'br' };

const TAG_TEXTS = ['<b>', '</b>', '<i>', '</i>', '<br>', '<div class=trainText>', '</div>'];

describe('parseMarkup', () => {
  // In "<b>a<i>b</b>c</i>", the close of b also ends the i opened inside it, so "c" lands at the
  // top level and the late "</i>" finds nothing to close.
  it.each<[string, MarkupNode[]]>([
    ['plain', [t('plain')]],
    ['', []],
    ['She <b>gave up</b> smoking.', [t('She '), b(t('gave up')), t(' smoking.')]],
    ['<b>Put</b> it <b>off</b>', [b(t('Put')), t(' it '), b(t('off'))]],
    ['a<br>b', [t('a'), br, t('b')]],
    ['<b>ask</b> <i>sb</i> out<br><i>(to)</i>', [b(t('ask')), t(' '), i(t('sb')), t(' out'), br, i(t('(to)'))]],
    ['<div class=trainText>x <b>y</b></div>', [div(t('x '), b(t('y')))]],
    ['<i>(on <i>sth</i>)</i>', [i(t('(on '), i(t('sth')), t(')'))]],
    // look-alikes stay text
    ['<B>x</B>', [t('<B>x</B>')]],
    ['<b >x', [t('<b >x')]],
    ['<br/>', [t('<br/>')]],
    ['<div class="trainText">x', [t('<div class="trainText">x')]],
    ['<span onclick="x">&amp;</span>', [t('<span onclick="x">&amp;</span>')]],
    ['a < b && "c" \'d\'', [t('a < b && "c" \'d\'')]],
    ['<<b>x</b>>', [t('<'), b(t('x')), t('>')]],
    // a class other than trainText is not honoured; its close tag has nothing to close
    ['<div class=other>x</div>', [t('<div class=other>x')]],
    // unbalanced
    ['a</b>b', [t('ab')]],
    ['<b>open', [b(t('open'))]],
    ['<b>a<i>b</b>c</i>', [b(t('a'), i(t('b'))), t('c')]],
    ['<div class=trainText><b>x</div>y</b>', [div(b(t('x'))), t('y')]],
    ['</div></i></b>', []],
  ])('%j', (source, tree) => {
    expect(parseMarkup(source)).toEqual(tree);
  });
});

/** Writes a tree back as markup (the inverse of parsing for trees of non-empty, merged text). */
function serialize(nodes: MarkupNode[]): string {
  // Text is written without escaping, as the markup has no escapes. It must therefore contain no
  // tag text, or the result would parse differently.
  return nodes
    .map((n) => {
      if (n.kind === 'text') return n.text;
      if (n.kind === 'br') return '<br>';
      const open = n.tag === 'div' ? '<div class=trainText>' : `<${n.tag}>`;
      return `${open}${serialize(n.children)}</${n.tag}>`;
    })
    .join('');
}

/** Drops empty texts and merges neighbours, as the parser does. */
function normalise(nodes: MarkupNode[]): MarkupNode[] {
  const out: MarkupNode[] = [];
  for (const n of nodes) {
    // Children are normalised into a copy, so the generated tree is left unchanged.
    const node = n.kind === 'element' ? { ...n, children: normalise(n.children) } : n;
    const last = out.at(-1);
    if (node.kind === 'text') {
      // Skipped before the merge check, so "a", "" and "b" still become one text "ab".
      if (node.text === '') continue;
      if (last?.kind === 'text') {
        // Puts a new node in place of the last one; appending to its text could alter a node that
        // belongs to the input.
        out[out.length - 1] = { kind: 'text', text: last.text + node.text };
        continue;
      }
    }
    out.push(node);
  }
  return out;
}

// Text that cannot form a tag: no "<" at all, but every other awkward character.
const safeText = fc.string({ unit: fc.constantFrom('a', 'Z', ' ', '>', '&', '"', "'", '/', '=', '{', '|', '\u00a0') });

/**
 * Nodes and lists refer to each other through tie. Plain text stands first because fast-check
 * falls back to the first choice as depth grows and shrinks towards it, which keeps the trees
 * finite and failures small.
 */
const tree: fc.Arbitrary<MarkupNode[]> = fc.letrec<{ nodes: MarkupNode[]; node: MarkupNode }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    safeText.map(t),
    fc.constant(br),
    fc.tuple(fc.constantFrom<'b' | 'i' | 'div'>('b', 'i', 'div'), tie('nodes')).map(([tag, children]) =>
      tag === 'div' ? div(...children) : { kind: 'element' as const, tag, children },
    ),
  ),
  nodes: fc.array(tie('node'), { maxLength: 4 }),
})).nodes;

// Any text at all, biased towards tags, broken tags and entities.
const hostile = fc
  .array(
    fc.oneof(
      fc.constantFrom(...TAG_TEXTS),
      fc.constantFrom('<', '>', '<b', '</', '<div class=x>', '<script>', '&lt;', '&', '"', "'", '<i >'),
      fc.string(),
    ),
    { maxLength: 20 },
  )
  .map((parts) => parts.join(''));

describe('markup properties', () => {
  it('reads back every well-formed tree it is given', () => {
    fc.assert(
      fc.property(tree, (nodes) => {
        // The parser yields neither empty nor adjacent texts, so a raw random tree could not come
        // back unchanged; its normal form can.
        const expected = normalise(nodes);
        expect(parseMarkup(serialize(expected))).toEqual(expected);
      }),
    );
  });

  it('keeps every character that is not one of the seven tags, in order, and never throws', () => {
    // One pass from left to right, like the tokenizer. In "<<b>b>" the inner tag goes and "<b>"
    // remains, which both sides keep as text.
    const tags = /<b>|<\/b>|<i>|<\/i>|<br>|<div class=trainText>|<\/div>/g;
    fc.assert(
      fc.property(hostile, (source) => {
        // A br counts as a newline because plainText writes one for it. The other six tags vanish,
        // including close tags that match nothing.
        const expected = source.replace(tags, (tag) => (tag === '<br>' ? '\n' : ''));
        expect(plainText(parseMarkup(source))).toBe(expected);
      }),
    );
  });
});
