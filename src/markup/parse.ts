/**
 * The display markup of card and exercise texts, read into a small tree.
 *
 * Exactly seven tag texts are markup: "<b>", "</b>", "<i>", "</i>", "<br>",
 * "<div class=trainText>" and "</div>". Anything else, including look-alikes such as
 * "<B>", "<b >" or "<div class=other>", stays text, character for character, so
 * content can never smuggle an element or an attribute onto the page.
 *
 * Content is written by hand, so the tree builder forgives: a close tag with no open
 * tag of its kind is dropped, a close tag closes whatever was opened inside its own
 * element, and elements still open at the end are closed there. It never throws.
 */

export type ElementTag = 'b' | 'i' | 'div';

export type MarkupToken =
  | { kind: 'text'; text: string }
  | { kind: 'open'; tag: ElementTag }
  | { kind: 'close'; tag: ElementTag }
  | { kind: 'br' };

export type MarkupNode = MarkupText | MarkupElement | MarkupBreak;

export interface MarkupText {
  kind: 'text';
  text: string;
}

export interface MarkupBreak {
  kind: 'br';
}

export interface MarkupElement {
  kind: 'element';
  tag: ElementTag;
  /** Only the prompt wrapper carries a class, and only this one. */
  className?: 'trainText';
  children: MarkupNode[];
}

const TAGS: ReadonlyArray<readonly [string, MarkupToken]> = [
  ['<b>', { kind: 'open', tag: 'b' }],
  ['</b>', { kind: 'close', tag: 'b' }],
  ['<i>', { kind: 'open', tag: 'i' }],
  ['</i>', { kind: 'close', tag: 'i' }],
  ['<br>', { kind: 'br' }],
  ['<div class=trainText>', { kind: 'open', tag: 'div' }],
  ['</div>', { kind: 'close', tag: 'div' }],
];

/** Splits a markup text into tags and runs of text; adjacent text is merged. */
export function tokenize(source: string): MarkupToken[] {
  const tokens: MarkupToken[] = [];
  let text = '';
  let i = 0;
  while (i < source.length) {
    const tag = source.charCodeAt(i) === 60 /* < */ ? TAGS.find(([t]) => source.startsWith(t, i)) : undefined;
    if (tag) {
      if (text !== '') tokens.push({ kind: 'text', text });
      text = '';
      tokens.push({ ...tag[1] });
      i += tag[0].length;
    } else {
      text += source[i];
      i += 1;
    }
  }
  if (text !== '') tokens.push({ kind: 'text', text });
  return tokens;
}

/** Builds the element tree of a token list (see the module note for unbalanced tags). */
export function buildTree(tokens: readonly MarkupToken[]): MarkupNode[] {
  const root: MarkupNode[] = [];
  const open: MarkupElement[] = [];
  const current = (): MarkupNode[] => open.at(-1)?.children ?? root;

  for (const token of tokens) {
    switch (token.kind) {
      case 'text': {
        const siblings = current();
        const last = siblings.at(-1);
        if (last?.kind === 'text') last.text += token.text;
        else siblings.push({ kind: 'text', text: token.text });
        break;
      }
      case 'br':
        current().push({ kind: 'br' });
        break;
      case 'open': {
        const element: MarkupElement =
          token.tag === 'div'
            ? { kind: 'element', tag: 'div', className: 'trainText', children: [] }
            : { kind: 'element', tag: token.tag, children: [] };
        current().push(element);
        open.push(element);
        break;
      }
      case 'close': {
        const at = open.map((e) => e.tag).lastIndexOf(token.tag);
        if (at >= 0) open.length = at;
        break;
      }
    }
  }
  return root;
}

export function parseMarkup(source: string): MarkupNode[] {
  return buildTree(tokenize(source));
}

/** The text a reader would see, without any markup. */
export function plainText(nodes: readonly MarkupNode[]): string {
  return nodes
    .map((n) => (n.kind === 'text' ? n.text : n.kind === 'br' ? '\n' : plainText(n.children)))
    .join('');
}
