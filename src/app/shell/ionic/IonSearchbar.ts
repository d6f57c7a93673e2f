/*
 * Vue component for ion-searchbar, whose defineCustomElement runs at setup, not import.
 */
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { wrap } from './wrap';

export const IonSearchbar = wrap('ion-searchbar', defineCustomElement, 'IonSearchbar');
