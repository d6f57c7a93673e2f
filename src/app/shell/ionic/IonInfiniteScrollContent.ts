/*
 * Vue component for ion-infinite-scroll-content, whose defineCustomElement runs at setup, not
 * import.
 */
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { wrap } from './wrap';

export const IonInfiniteScrollContent = wrap('ion-infinite-scroll-content', defineCustomElement, 'IonInfiniteScrollContent');
