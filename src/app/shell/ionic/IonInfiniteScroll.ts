/*
 * Vue component for ion-infinite-scroll, whose defineCustomElement runs at setup, not import.
 */
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';
import { wrap } from './wrap';

export const IonInfiniteScroll = wrap('ion-infinite-scroll', defineCustomElement, 'IonInfiniteScroll');
