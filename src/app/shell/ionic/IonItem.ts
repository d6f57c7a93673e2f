/*
 * Vue component for ion-item, whose defineCustomElement runs at setup, not import.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import { wrap } from './wrap';

export const IonItem = wrap('ion-item', defineCustomElement, 'IonItem');
