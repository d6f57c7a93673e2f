/*
 * Tests that `lazySpeech` opens its adapter on the first question, hands waiting listeners over to
 * it, and stays mute when opening fails. `opened` wraps a given promise and counts the opens,
 * while `fakeSpeech` stands behind that promise and records texts and listeners. The hand-over
 * runs in promise callbacks, so the tests await `settle` before they look at its results.
 */
import { describe, expect, it } from 'vitest';
import type { Speech } from '../ports';
import { lazySpeech } from './lazySpeech';

/** A speech adapter whose voice can come and go, recording what it read. */
function fakeSpeech(canSpeak = true) {
  const listeners = new Set<() => void>();
  const spoken: string[] = [];
  const speech: Speech = {
    canSpeak: () => canSpeak,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    speak: (text) => void spoken.push(text),
  };
  // Changes the captured parameter before calling the listeners, so one that asks `canSpeak` again
  // gets the new value.
  return { speech, spoken, listeners, setVoice: (v: boolean) => ((canSpeak = v), listeners.forEach((l) => l())) };
}

/**
 * The zero timeout fires after pending promise callbacks, so the open chain has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function opened(result: Promise<Speech>) {
  let opens = 0;
  const logged: unknown[] = [];
  const speech = lazySpeech(
    () => {
      opens += 1;
      return result;
    },
    { log: (...args: unknown[]) => void logged.push(args) },
  );
  return { speech, opens: () => opens, logged };
}

describe('lazySpeech', () => {
  it('opens nothing until asked, then once, and tells the waiting listeners when the voice is there', async () => {
    const real = fakeSpeech();
    const { speech, opens } = opened(Promise.resolve(real.speech));
    expect(opens()).toBe(0);
    let heard = 0;
    expect(speech.canSpeak()).toBe(false);
    speech.onChange(() => (heard += 1));
    expect(opens()).toBe(1);
    await settle();
    // The fake has not announced anything yet; this one call is made by the hand-over itself.
    expect(heard).toBe(1);
    expect(speech.canSpeak()).toBe(true);
    expect(opens()).toBe(1);
    speech.speak('look up');
    expect(real.spoken).toEqual(['look up']);
    // A change of the real adapter still reaches a listener taken over from before.
    real.setVoice(false);
    expect(heard).toBe(2);
    expect(speech.canSpeak()).toBe(false);
  });

  it('a listener stopped before or after the adapter arrives hears nothing more', async () => {
    const real = fakeSpeech();
    const { speech } = opened(Promise.resolve(real.speech));
    let early = 0;
    let late = 0;
    // The trailing call unsubscribes at once, while the listener is still waiting, so the adapter
    // never receives it.
    speech.onChange(() => (early += 1))();
    const stopLate = speech.onChange(() => (late += 1));
    await settle();
    expect([early, late]).toEqual([0, 1]);
    // This stop function was made before the adapter arrived, yet it has to end the real
    // subscription, which the empty listener set confirms below.
    stopLate();
    real.setVoice(false);
    expect([early, late]).toEqual([0, 1]);
    expect(real.listeners.size).toBe(0);
  });

  it('reads nothing before the adapter is there, and stays silent when it fails to load', async () => {
    const { speech, logged } = opened(Promise.reject(new Error('no chunk')));
    // Speaking does not trigger the opening; the `canSpeak` call after it does, and its rejection
    // gives the single log entry.
    speech.speak('give up');
    expect(speech.canSpeak()).toBe(false);
    await settle();
    expect(speech.canSpeak()).toBe(false);
    expect(logged).toHaveLength(1);
  });
});
