/*
 * Vue component for ion-list, whose defineCustomElement runs at setup, not import.
 */
import { defineCustomElement } from '@ionic/core/components/ion-list.js';
import { wrap } from './wrap';

export const IonList = wrap('ion-list', defineCustomElement, 'IonList');
