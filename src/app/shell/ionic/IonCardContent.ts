/*
 * Vue component for ion-card-content, whose defineCustomElement runs at setup, not import.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card-content.js';
import { wrap } from './wrap';

export const IonCardContent = wrap('ion-card-content', defineCustomElement, 'IonCardContent');
