/*
 * Renders the Markup component to an HTML string with Vue's server renderer and checks the exact
 * output. Fixed cases cover tags, escaping and the looks of bold spans; a property test then feeds
 * random mixes of real tags, broken tags and text, and accepts only tags from a fixed list.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import Markup from './Markup.vue';
import type { BoldLook } from './render';

/**
 * The p is the test's own wrapper, so it shows up in every expected string.
 */
async function html(text: string, bold?: (index: number) => BoldLook): Promise<string> {
  const app = createSSRApp({ render: () => h('p', [h(Markup, { text, bold })]) });
  const out = await renderToString(app);
  // Fragment anchors of the server renderer are not part of the markup.
  return out.replace(/<!--\[-->|<!--\]-->/g, '');
}

describe('Markup', () => {
  it.each([
    ['She <b>gave up</b>.', '<p>She <b>gave up</b>.</p>'],
    ['<div class=trainText>a<br><i>sb</i></div>', '<p><div class="trainText">a<br><i>sb</i></div></p>'],
    ['<img src=x onerror="alert(1)">', '<p>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</p>'],
    ['Tom &amp; <div class=evil>', '<p>Tom &amp;amp; &lt;div class=evil&gt;</p>'],
  ])('%j', async (text, expected) => {
    // Entities in the source are not decoded: "&amp;" is plain text, and escaping it on output
    // gives "&amp;amp;".
    expect(await html(text)).toBe(expected);
  });

  it('masks, reveals or leaves each bold span by its position, hiding a masked word from screen readers', async () => {
    // Indexes follow the order of the bold spans in the text, nested ones included, so "it" inside
    // the i element is number 1. An undefined look gives a plain b without a class.
    const looks: BoldLook[] = ['revealed', 'masked', undefined];
    const out = await html('<b>Put</b> <i><b>it</b></i> <b>off</b>', (n) => looks[n]);
    expect(out).toBe(
      '<p><b class="mk-revealed">Put</b> <i><b class="mk-masked"><span aria-hidden="true">it</span>' +
        '<span class="mk-sr-only">hidden word</span></b></i> <b>off</b></p>',
    );
  });

  it('never puts an element or attribute on the page that is not its own', async () => {
    // Matches whole tags, so an extra attribute on a permitted element fails too.
    const allowed = /^<(\/?(p|b|i|div|span)|br|b class="mk-(masked|revealed)"|div class="trainText"|span aria-hidden="true"|span class="mk-sr-only")>$/;
    const pieces = fc.oneof(
      fc.constantFrom('<b>', '</b>', '<i>', '</i>', '<br>', '<div class=trainText>', '</div>'),
      fc.constantFrom('<script>', '<b onclick=x>', '<div class="x">', '"', "'", '&', '<', '>', '<b', '</'),
      fc.string(),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(pieces, { maxLength: 15 }), fc.boolean(), async (parts, mask) => {
        // Masking every bold span also brings the hidden-word spans into the check.
        const out = await html(parts.join(''), mask ? () => 'masked' : undefined);
        // A "<" in text is escaped on output, so whatever this pattern finds was really written as
        // a tag.
        for (const tag of out.match(/<[^>]*>/g) ?? []) expect(tag).toMatch(allowed);
      }),
      { numRuns: 200 },
    );
  });
});
