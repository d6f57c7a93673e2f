// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import { wrap } from './wrap';

// Stands in for an Ionic element: it writes classes of its own on its host when it connects.
class SelfStyled extends HTMLElement {
  connectedCallback(): void {
    this.classList.add('own-outline', 'own-color');
  }
}

const Wrapped = wrap('self-styled', () => {
  // wrap calls this at every setup, and customElements.define throws on a name that is already
  // taken.
  if (!customElements.get('self-styled')) customElements.define('self-styled', SelfStyled);
}, 'SelfStyled');

describe('wrap', () => {
  it("adds, changes and removes the caller's classes and keeps the element's own", async () => {
    const bound = ref<unknown>(['verb-action-study', { 'is-off': true }]);
    const host = document.createElement('div');
    // The host must be in the document before mounting, or connectedCallback would not run and the
    // own classes would be missing.
    document.body.append(host);
    createApp({ render: () => h(Wrapped, { class: bound.value }) }).mount(host);
    const el = host.querySelector('self-styled')!;
    const classes = () => [...el.classList].sort();

    expect(classes()).toEqual(['is-off', 'own-color', 'own-outline', 'verb-action-study']);

    bound.value = ['verb-action-study', { 'is-off': false }];
    // syncClasses runs in onUpdated, so the class list is right only after Vue has flushed the
    // re-render.
    await nextTick();
    expect(classes()).toEqual(['own-color', 'own-outline', 'verb-action-study']);

    bound.value = 'other';
    await nextTick();
    expect(classes()).toEqual(['other', 'own-color', 'own-outline']);

    // undefined normalizes to no names at all, so the last applied class, 'other', goes and
    // nothing is added.
    bound.value = undefined;
    await nextTick();
    expect(classes()).toEqual(['own-color', 'own-outline']);
  });
});
