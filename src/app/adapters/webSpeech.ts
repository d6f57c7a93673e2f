/*
 * Reads text aloud through the browser's speech synthesis, or does nothing where the window lacks
 * it. The check for a voice and the reading itself both look the voice up at that moment, so
 * neither relies on one chosen earlier.
 */
import type { Speech } from '../ports';
import { pickVoice } from './voices';

type Synth = Pick<SpeechSynthesis, 'getVoices' | 'speak' | 'cancel' | 'addEventListener' | 'removeEventListener'>;
type UtteranceClass = new (text: string) => SpeechSynthesisUtterance;

/** The browser's speech synthesis (the Web Speech API), with an English voice of the device. */
export class WebSpeech implements Speech {
  constructor(
    private readonly synth: Synth,
    private readonly Utterance: UtteranceClass,
  ) {}

  /**
   * Browsers may fill the voice list late: while it is empty, pickVoice gives -1 and this gives
   * null.
   */
  private voice(): SpeechSynthesisVoice | null {
    const voices = this.synth.getVoices();
    const index = pickVoice(voices);
    return index < 0 ? null : voices[index];
  }

  canSpeak(): boolean {
    return this.voice() !== null;
  }

  onChange(listener: () => void): () => void {
    this.synth.addEventListener('voiceschanged', listener);
    return () => this.synth.removeEventListener('voiceschanged', listener);
  }

  speak(text: string): void {
    const voice = this.voice();
    if (voice === null || text === '') return;
    const utterance = new this.Utterance(text);
    utterance.voice = voice;
    utterance.lang = voice.lang;
    // The browser queues utterances, so the queue is emptied first; an empty text returned earlier
    // and cuts nothing short.
    this.synth.cancel();
    this.synth.speak(utterance);
  }
}

/** Where the browser has no speech synthesis at all. */
export const noSpeech: Speech = {
  canSpeak: () => false,
  onChange: () => () => undefined,
  speak: () => undefined,
};

export function browserSpeech(win: { speechSynthesis?: Synth; SpeechSynthesisUtterance?: UtteranceClass }): Speech {
  return win.speechSynthesis && win.SpeechSynthesisUtterance
    ? new WebSpeech(win.speechSynthesis, win.SpeechSynthesisUtterance)
    : noSpeech;
}
