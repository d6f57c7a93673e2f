import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import type { DebugLog, Speech } from '../ports';
import { pickVoice } from './voices';

/**
 * The device's own text-to-speech engine inside the native shells, through the
 * community plugin. Its voices are asked for once; until they are known nothing can
 * be read, and a device without an English voice never shows the speaker.
 */
type Tts = Pick<TextToSpeechPlugin, 'getSupportedVoices' | 'speak' | 'stop'>;

export class NativeSpeech implements Speech {
  private voice: { index: number; lang: string } | null = null;
  private tts: Tts | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    plugin: Promise<Tts>,
    private readonly log: DebugLog,
  ) {
    void this.loadVoices(plugin);
  }

  private async loadVoices(plugin: Promise<Tts>): Promise<void> {
    try {
      this.tts = await plugin;
      const { voices } = await this.tts.getSupportedVoices();
      const index = pickVoice(voices);
      this.voice = index < 0 ? null : { index, lang: voices[index].lang };
    } catch (error) {
      this.log.log('speech: no voices', error);
      this.voice = null;
    }
    for (const listener of this.listeners) listener();
  }

  canSpeak(): boolean {
    return this.voice !== null;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  speak(text: string): void {
    const { voice, tts } = this;
    if (voice === null || tts === null || text === '') return;
    void tts
      .stop()
      .catch(() => undefined)
      .then(() => tts.speak({ text, lang: voice.lang, voice: voice.index, category: 'ambient' }))
      .catch((error: unknown) => this.log.log('speech failed', error));
  }
}

/** Loads the plugin only inside a native shell, so the web build never fetches it; start-up does not wait for it. */
export function openNativeSpeech(log: DebugLog): Speech {
  return new NativeSpeech(
    import('@capacitor-community/text-to-speech').then((m) => m.TextToSpeech),
    log,
  );
}
