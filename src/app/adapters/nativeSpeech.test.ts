/*
 * Tests `NativeSpeech` against a fake plugin that records stops and spoken requests in one array,
 * so their order can be checked too. Voices load in the background from the constructor on, which
 * is why the tests await `settle` before expecting a voice, and again after speaking, because the
 * stop and the speech run in a promise chain.
 */
import { describe, expect, it } from 'vitest';
import { NativeSpeech } from './nativeSpeech';
import type { VoiceInfo } from './voices';

const voice = (lang: string, localService = true): VoiceInfo & { name: string; voiceURI: string } => ({
  lang,
  localService,
  default: false,
  name: lang,
  voiceURI: lang,
});

function plugin(voices: VoiceInfo[] | Error) {
  const calls: unknown[] = [];
  return {
    calls,
    tts: {
      getSupportedVoices: async () => {
        // Passing an Error instead of a list makes the voice query reject.
        if (voices instanceof Error) throw voices;
        return { voices: voices as ReturnType<typeof voice>[] };
      },
      speak: async (options: unknown) => void calls.push(options),
      stop: async () => void calls.push('stop'),
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const quiet = { log: () => undefined };

describe('NativeSpeech', () => {
  it('reads with the local English voice once the voices are known, and says so to its listeners', async () => {
    // German is passed over and the American voice is not local, so the British one at index 2
    // remains; that index is what `speak` must send.
    const { tts, calls } = plugin([voice('de-DE'), voice('en-US', false), voice('en-GB')]);
    const speech = new NativeSpeech(Promise.resolve(tts), quiet);
    let told = 0;
    speech.onChange(() => (told += 1));
    expect(speech.canSpeak()).toBe(false);
    await settle();
    expect(told).toBe(1);
    expect(speech.canSpeak()).toBe(true);
    speech.speak('Please fill in this form.');
    await settle();
    expect(calls).toEqual(['stop', { text: 'Please fill in this form.', lang: 'en-GB', voice: 2, category: 'ambient' }]);
  });

  // Both cases leave no voice chosen, so `speak` returns before its first plugin call and not even
  // a stop is recorded.
  it.each([
    ['no English voice on the device', [voice('fr-FR')]],
    ['the plugin failing', new Error('no engine')],
  ])('never speaks with %s', async (_what, voices) => {
    const { tts, calls } = plugin(voices);
    const speech = new NativeSpeech(Promise.resolve(tts), quiet);
    await settle();
    expect(speech.canSpeak()).toBe(false);
    speech.speak('text');
    await settle();
    expect(calls).toEqual([]);
  });
});
