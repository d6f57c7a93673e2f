/*
 * Covers the HTTP client's messages, sessions and failure handling, then the transport's choice of
 * `keepalive`. The client gets a fake clock, a recording log, numbered session ids and a post
 * function that parses each body back from JSON, so assertions see what would be sent. The
 * transport is tested separately against a stubbed `fetch`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activationSettings } from '../UsageReporter';
import { FakeClock, RecordingLog } from '../testing/fakes';
import { fetchPost, HttpAnalyticsClient, KEEPALIVE_MAX_BYTES, type AnalyticsMessage } from './httpAnalytics';

function client(options: { fail?: boolean } = {}) {
  const sent: Array<{ url: string; body: AnalyticsMessage }> = [];
  const clock = new FakeClock(1_000_000);
  const log = new RecordingLog();
  let n = 0;
  const c = new HttpAnalyticsClient(
    'https://events.example.com/v1',
    'key-from-build',
    (url, body) => {
      sent.push({ url, body: JSON.parse(body) as AnalyticsMessage });
      return options.fail ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
    clock,
    log,
    () => `s${(n += 1)}`,
  );
  return { c, sent, clock, log };
}

describe('HttpAnalyticsClient', () => {
  it('posts the activation and each event as JSON, the payload as it was at the report', () => {
    const { c, sent } = client();
    c.activate(activationSettings('01234567-89ab-cdef-0123-456789abcdef'));
    const record = { cards: 5, transition: 500 };
    c.reportEvent('SaveSettings', record);
    // The body was serialised inside `reportEvent`, so this later change must not reach the
    // message already sent.
    record.cards = 10;
    c.reportEvent('Start');
    expect(sent.map((s) => s.url)).toEqual(Array(3).fill('https://events.example.com/v1'));
    expect(sent[0].body).toMatchObject({ kind: 'activate', apiKey: '01234567-89ab-cdef-0123-456789abcdef', settings: { sessionTimeout: 20 } });
    expect(sent[1].body).toMatchObject({ kind: 'event', name: 'SaveSettings', payload: { cards: 5, transition: 500 } });
    expect(sent[2].body).not.toHaveProperty('payload');
  });

  it('starts a new session after a pause longer than the session time-out', () => {
    const { c, sent, clock } = client();
    c.activate(activationSettings('k'));
    // A gap of exactly 20 s equals the time-out and keeps the session, since the comparison is
    // strict. The next gap, 20,001 ms counted from this event and not from the activation, opens
    // `s2`.
    clock.advance(20_000);
    c.reportEvent('Progress', {});
    clock.advance(20_001);
    c.reportEvent('Progress', {});
    expect(sent.map((s) => s.body.session)).toEqual(['s1', 's1', 's2']);
  });

  it('sends events before activation with the key of the build', () => {
    const { c, sent } = client();
    c.reportEvent('Progress', { done: [] });
    // The key given to the constructor serves until `activate` replaces it with the one in its
    // settings.
    expect(sent[0].body.apiKey).toBe('key-from-build');
  });

  it('logs a payload it cannot send and a failed request, and throws neither', async () => {
    const { c, log } = client({ fail: true });
    const loop: Record<string, unknown> = {};
    // A cycle makes `JSON.stringify` throw, so this report is logged at once and never posted.
    loop.self = loop;
    expect(() => c.reportEvent('Progress', loop)).not.toThrow();
    c.reportEvent('Start');
    // The rejected post is logged from a promise handler, which cannot run until the test yields.
    await Promise.resolve();
    await Promise.resolve();
    expect(log.heads()).toEqual(['analytics: payload not sendable', 'analytics: send failed']);
  });
});

describe('fetchPost', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The limit is 60 * 1024 = 61,440 bytes and is inclusive, so a body of exactly that size keeps
  // the flag while 162,000 bytes loses it.
  it.each([
    ['a small report', 100, true],
    ['a report at the keepalive limit', KEEPALIVE_MAX_BYTES, true],
    ['the progress record of a learner with 1500 entries', 162_000, false],
  ])('sends %s with keepalive=%s', async (_what, bytes, keepalive) => {
    const calls: RequestInit[] = [];
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      calls.push(init);
      return Promise.resolve(new Response(null, { status: 204 }));
    });
    // One "x" is one byte in UTF-8, so the repeat count is also the encoded size that `fetchPost`
    // measures.
    const body = 'x'.repeat(bytes);
    await fetchPost('https://events.example.com/v1', body);
    expect(calls).toHaveLength(1);
    expect(calls[0].keepalive).toBe(keepalive);
    expect(calls[0].body).toBe(body);
  });
});
