/*
 * Vue component for ion-note, whose defineCustomElement runs at setup, not import.
 */
import { defineCustomElement } from '@ionic/core/components/ion-note.js';
import { wrap } from './wrap';

export const IonNote = wrap('ion-note', defineCustomElement, 'IonNote');
