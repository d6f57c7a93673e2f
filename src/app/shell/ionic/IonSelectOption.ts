/*
 * Vue component for ion-select-option, whose defineCustomElement runs at setup, not import.
 */
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js';
import { wrap } from './wrap';

export const IonSelectOption = wrap('ion-select-option', defineCustomElement, 'IonSelectOption');
