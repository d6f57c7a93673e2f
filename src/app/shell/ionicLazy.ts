/* eslint-disable vue/one-component-per-file -- a file of small wrappers, one per Ionic component */
/**
 * Vue wrappers of the Ionic components that only pushed or later-shown screens use.
 *
 * @ionic/vue defines all its wrappers in one module, and that module is part of the
 * first script; any wrapper a lazy screen takes from it drags its component into the
 * first script too. These wrappers live in the lazy screens' chunks instead, each
 * registering its custom element when first rendered. Same names as @ionic/vue's, so a
 * screen switches by changing the import path.
 *
 * Events keep their case: `@ionInput` on a wrapper listens to Ionic's "ionInput", not
 * to "ion-input" as Vue would name it for a plain element.
 */
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineComponent, h, inject, type Component } from 'vue';

/** `onIonInput` → `on:ionInput`: Vue passes a name after "on:" to addEventListener unchanged. */
export function keepEventCase(attrs: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(attrs)) {
    if (/^on[A-Z]/.test(key)) out[`on:${key[2].toLowerCase()}${key.slice(3)}`] = value;
    else out[key] = value;
  }
  return out;
}

function wrap(tag: string, define: () => void, name: string): Component {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      define();
      return () => h(tag, keepEventCase(attrs), slots.default?.());
    },
  });
}

export const IonButtons = wrap('ion-buttons', defineButtons, 'IonButtons');
export const IonCard = wrap('ion-card', defineCard, 'IonCard');
export const IonCardContent = wrap('ion-card-content', defineCardContent, 'IonCardContent');
export const IonInfiniteScroll = wrap('ion-infinite-scroll', defineInfiniteScroll, 'IonInfiniteScroll');
export const IonInfiniteScrollContent = wrap(
  'ion-infinite-scroll-content',
  defineInfiniteScrollContent,
  'IonInfiniteScrollContent',
);
export const IonItem = wrap('ion-item', defineItem, 'IonItem');
export const IonList = wrap('ion-list', defineList, 'IonList');
export const IonNote = wrap('ion-note', defineNote, 'IonNote');
export const IonSearchbar = wrap('ion-searchbar', defineSearchbar, 'IonSearchbar');
export const IonSelect = wrap('ion-select', defineSelect, 'IonSelect');
export const IonSelectOption = wrap('ion-select-option', defineSelectOption, 'IonSelectOption');

/** What the back control needs of @ionic/vue-router's navigation manager (provided as "navManager"). */
interface NavManager {
  handleNavigateBack(defaultHref?: string, routerAnimation?: unknown): void;
}

/** The back control: pops this tab's stack, or goes to `default-href` when there is nothing to pop. */
export const IonBackButton = defineComponent({
  name: 'IonBackButton',
  inheritAttrs: false,
  setup(_, { attrs, slots }) {
    defineBackButton();
    const nav = inject<NavManager | undefined>('navManager', undefined);
    const onClick = () => {
      const fallback = attrs['default-href'] ?? attrs.defaultHref;
      nav?.handleNavigateBack(typeof fallback === 'string' ? fallback : undefined);
    };
    return () => h('ion-back-button', { ...keepEventCase(attrs), onClick }, slots.default?.());
  },
});
