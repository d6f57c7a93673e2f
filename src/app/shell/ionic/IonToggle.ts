/*
 * Vue component for ion-toggle, whose defineCustomElement runs at setup, not import.
 */
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { wrap } from './wrap';

export const IonToggle = wrap('ion-toggle', defineCustomElement, 'IonToggle');
