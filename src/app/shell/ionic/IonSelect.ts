/*
 * Vue component for ion-select, whose defineCustomElement runs at setup, not import.
 */
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { wrap } from './wrap';

export const IonSelect = wrap('ion-select', defineCustomElement, 'IonSelect');
