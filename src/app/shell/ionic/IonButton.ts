/*
 * Vue component for ion-button, whose defineCustomElement runs at setup, not import.
 */
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { wrap } from './wrap';

export const IonButton = wrap('ion-button', defineCustomElement, 'IonButton');
