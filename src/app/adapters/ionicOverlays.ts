/**
 * Toast and alert through Ionic's overlay controllers. Kept in its own module, loaded
 * on the first toast or dialog, so the two overlay components are not part of the
 * first screen's code.
 */
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { AlertOptions } from '../ports';

export async function presentToast(message: string, durationMs: number): Promise<void> {
  defineToast();
  const toast = await toastController.create({ message, duration: durationMs, position: 'bottom' });
  await toast.present();
}

export async function presentAlert(options: AlertOptions): Promise<void> {
  defineAlert();
  const alert = await alertController.create({
    header: options.title,
    message: options.message,
    // Closing without a button (backdrop, hardware back) runs no handler.
    backdropDismiss: true,
    buttons: options.buttons.map((button) => ({
      text: button.text,
      handler: () => {
        button.handler();
      },
    })),
  });
  await alert.present();
}
