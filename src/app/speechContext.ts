import { inject, onUnmounted, readonly, ref, type InjectionKey, type Ref } from 'vue';
import type { Speech } from './ports';

/** What main.ts provides: the device's voice, or a stand-in that cannot speak. */
export const SPEECH_KEY: InjectionKey<Speech> = Symbol('tolmari-speech');

export interface SpeechView {
  /** Whether a speaker button should show at all. */
  canSpeak: Readonly<Ref<boolean>>;
  speak(text: string): void;
}

/** The speech port for a view, with a watched "can speak" that follows late-loading voices. */
export function useSpeech(): SpeechView {
  const speech = inject(SPEECH_KEY, null);
  const canSpeak = ref(speech?.canSpeak() ?? false);
  if (speech !== null) {
    const stop = speech.onChange(() => {
      canSpeak.value = speech.canSpeak();
    });
    onUnmounted(stop);
  }
  return { canSpeak: readonly(canSpeak), speak: (text) => speech?.speak(text) };
}
