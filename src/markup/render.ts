import { h, type VNode } from 'vue';
import type { MarkupNode } from './parse';

/**
 * How one bold span is drawn, by its position among the bold spans of the text
 * (0 = first, document order). Plain bold when no look is given.
 */
export type BoldLook = 'masked' | 'revealed' | undefined;

export interface RenderOptions {
  bold?: ((index: number) => BoldLook) | undefined;
  /** Read out instead of a masked word, whose own text is hidden from assistive technology too. */
  maskHint: string;
}

export const MASKED_CLASS = 'mk-masked';
export const REVEALED_CLASS = 'mk-revealed';
export const SCREEN_READER_ONLY_CLASS = 'mk-sr-only';

/** Turns a markup tree into Vue nodes; text always goes in as text, never as HTML. */
export function renderMarkup(nodes: readonly MarkupNode[], options: RenderOptions): Array<VNode | string> {
  let boldCount = 0;

  const renderAll = (list: readonly MarkupNode[]): Array<VNode | string> => list.map(renderOne);

  function renderOne(node: MarkupNode): VNode | string {
    if (node.kind === 'text') return node.text;
    if (node.kind === 'br') return h('br');
    if (node.tag === 'div') return h('div', { class: node.className }, renderAll(node.children));
    if (node.tag === 'i') return h('i', renderAll(node.children));

    const look = options.bold?.(boldCount);
    boldCount += 1;
    const children = renderAll(node.children);
    if (look === 'masked') {
      return h('b', { class: MASKED_CLASS }, [
        h('span', { 'aria-hidden': 'true' }, children),
        h('span', { class: SCREEN_READER_ONLY_CLASS }, options.maskHint),
      ]);
    }
    if (look === 'revealed') return h('b', { class: REVEALED_CLASS }, children);
    return h('b', children);
  }

  return renderAll(nodes);
}
