/*
 * Vue component for ion-card, whose defineCustomElement runs at setup, not import.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card.js';
import { wrap } from './wrap';

export const IonCard = wrap('ion-card', defineCustomElement, 'IonCard');
