import { onIonViewDidEnter, onIonViewWillLeave } from '@ionic/vue';
import { onUnmounted, readonly, ref, type Ref } from 'vue';
import { answerKeyAction } from './answerKeys';

const keyboard = ref(false);
let watching = false;

/**
 * Whether a keyboard is in use: a device with a fine pointer that can hover (a desktop)
 * counts from the start; any key press turns it on, a touch of the screen off again.
 */
function watchKeyboard(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  keyboard.value = window.matchMedia?.('(hover: hover) and (pointer: fine)').matches ?? false;
  window.addEventListener('keydown', () => (keyboard.value = true), true);
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (event.pointerType === 'touch') keyboard.value = false;
    },
    true,
  );
}

export interface AnswerKeyScreen {
  /** The element holding this screen's answer buttons and "Got It!". */
  root: Ref<HTMLElement | null>;
  /** The answer buttons, in screen order. */
  answers(root: HTMLElement): HTMLElement[];
  gotIt(root: HTMLElement): HTMLElement | null;
}

/**
 * Answer keys for the exercise screen while it is in front: the key taps the button
 * itself, so a key answer is the same as a tap. Returns whether to show the keys' hint.
 */
export function useAnswerKeys(screen: AnswerKeyScreen): Readonly<Ref<boolean>> {
  watchKeyboard();
  const onKey = (event: KeyboardEvent): void => {
    const root = screen.root.value;
    if (root === null) return;
    const target = event.target instanceof HTMLElement ? event.target : null;
    const answers = screen.answers(root);
    const gotIt = screen.gotIt(root);
    const action = answerKeyAction(
      {
        key: event.key,
        repeat: event.repeat,
        ctrlKey: event.ctrlKey,
        altKey: event.altKey,
        metaKey: event.metaKey,
        targetTag: target?.tagName ?? 'BODY',
        targetEditable: target?.isContentEditable ?? false,
      },
      answers.length,
      gotIt !== null,
    );
    if (action === null) return;
    event.preventDefault();
    if (action.kind === 'answer') answers[action.index].click();
    else gotIt?.click();
  };
  let listening = false;
  const listen = (on: boolean): void => {
    if (on === listening) return;
    listening = on;
    if (on) document.addEventListener('keydown', onKey);
    else document.removeEventListener('keydown', onKey);
  };
  onIonViewDidEnter(() => listen(true));
  onIonViewWillLeave(() => listen(false));
  onUnmounted(() => listen(false));
  return readonly(keyboard);
}
