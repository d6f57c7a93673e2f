import type { DebugLog, Speech } from '../ports';

/**
 * Speech whose adapter is loaded, and whose voices are asked for, only when a screen
 * first wants to know whether it can speak: the Stats screen never does, so none of it
 * is part of the first screen. Until the adapter is there nothing can be read; then
 * every listener hears of the change, as it would when voices load late.
 */
export function lazySpeech(open: () => Promise<Speech>, log: DebugLog): Speech {
  let real: Speech | null = null;
  let opening = false;
  // Each waiting listener, with the stop of its subscription once the adapter took it over.
  const waiting = new Map<() => void, { stop: (() => void) | null }>();
  const ensure = () => {
    if (opening) return;
    opening = true;
    open()
      .then((speech) => {
        real = speech;
        for (const [listener, handle] of [...waiting]) {
          handle.stop = speech.onChange(listener);
          listener();
        }
        waiting.clear();
      })
      .catch((error: unknown) => log.log('speech', error));
  };
  return {
    canSpeak() {
      ensure();
      return real?.canSpeak() ?? false;
    },
    onChange(listener) {
      ensure();
      if (real !== null) return real.onChange(listener);
      const handle: { stop: (() => void) | null } = { stop: null };
      waiting.set(listener, handle);
      return () => {
        waiting.delete(listener);
        handle.stop?.();
      };
    },
    speak(text) {
      real?.speak(text);
    },
  };
}
