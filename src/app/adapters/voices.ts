/** What the app needs to know of a voice, on the web and from the native plugin alike. */
export interface VoiceInfo {
  lang: string;
  localService: boolean;
  default: boolean;
}

const ENGLISH = /^en(?:[-_]|$)/i;
const PREFERRED = ['en-us', 'en-gb'];

/**
 * The index of the voice to read with: an English voice of the device itself (a remote
 * one needs the network), the system's default among them first, then American or
 * British English, then any. -1 when there is none.
 */
export function pickVoice(voices: readonly VoiceInfo[]): number {
  const local = voices.map((v, i) => ({ v, i })).filter(({ v }) => v.localService && ENGLISH.test(v.lang));
  if (local.length === 0) return -1;
  const byDefault = local.find(({ v }) => v.default);
  if (byDefault) return byDefault.i;
  for (const lang of PREFERRED) {
    const found = local.find(({ v }) => v.lang.replace('_', '-').toLowerCase() === lang);
    if (found) return found.i;
  }
  return local[0].i;
}

/** The text to read for a text of the display markup: its words, with line breaks as spaces. */
export function spokenText(plain: string): string {
  return plain.replace(/\s+/g, ' ').trim();
}
