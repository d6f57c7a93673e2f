/*
 * Follows the data file's content from text to reply to database, mostly with the real reader and
 * a fixture text. The first tests cover the reply itself: refusals, the packed form, the JSON form
 * and the entries made on demand. The later ones cover which source of a reply wins, with the
 * worker and the local reading passed in as functions so that each can succeed, fail or stay
 * silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixtureText } from '../content/fixtures';
import { readContent } from '../content/readContent';
import {
  canPack,
  contentFromReply,
  ContentLoadError,
  loadContent,
  packEntries,
  readReplyFor,
  replyHere,
  unpackEntries,
  type ContentReply,
} from './contentLoad';

const goodReply = (): ContentReply => readReplyFor(fixtureText, readContent);
/**
 * setTimeout is looked up at each call, so this also follows the fake clock when a test installs
 * one.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('readReplyFor', () => {
  it.each([
    { what: 'a text that is not the data file', text: 'cats = [];', failure: 'text' },
    { what: 'a data file with no entries', text: '//>>built\ncats = [\n];\nphrasals = [\n];\n', failure: 'text' },
  ])('refuses $what', ({ text, failure }) => {
    expect(readReplyFor(text, readContent)).toMatchObject({ ok: false, failure });
  });
});

describe('contentFromReply', () => {
  it('gives the same database as reading the file, the entries made on first use without a parse', () => {
    // The clone copies the reply as posting it from a worker would.
    const reply = structuredClone(goodReply());
    // Read before the count starts: the reader itself decodes texts with escapes as JSON.
    const read = readContent(fixtureText);
    const parse = vi.spyOn(JSON, 'parse');
    const db = contentFromReply(reply);
    // This one parse is for the categories. The packed entries are split instead, so the count is
    // still 1 after they are read.
    expect(parse).toHaveBeenCalledTimes(1);
    const phrasals = db.phrasals;
    // The same array must come back, as the getter keeps its first result.
    expect(db.phrasals).toBe(phrasals);
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
    expect(db.categories).toEqual(read.categories);
    expect(phrasals).toEqual(read.phrasals);
  });

  it('hands over texts with every kind of character, empty ones included, unchanged', () => {
    const [entry] = readContent(fixtureText).phrasals;
    // Two entries of 12 fields make 24 pieces; an empty text still takes its place between
    // separators, and cat returns from text to number.
    const odd = [
      { ...entry, idp: '1', cat: 7, def: '', example1: 'say "hi"\\ \u00e9\u{1F600}', syntax: '\n|\t' },
      { ...entry, idp: '22', cat: 123456789, phrasal: '', example2: '{a} {b}' },
    ];
    expect(unpackEntries(packEntries(odd))).toEqual(odd);
  });

  // The second form is six plain characters in the file and becomes the separator only when
  // decoded, so canPack has to look for both.
  it.each([
    ['as it is', '\u0001'],
    ['as an escape', '\\u0001'],
  ])('hands a file holding the separator %s over as JSON, and reads it the same', (_, written) => {
    const text = fixtureText.replace('"abide by"', `"abide${written}by"`);
    expect(canPack(text)).toBe(false);
    const reply = readReplyFor(text, readContent);
    expect(reply).toMatchObject({ ok: true, entries: { json: expect.any(String) } });
    expect(contentFromReply(reply).phrasals).toEqual(readContent(text).phrasals);
  });

  it('turns a refusal into a load error that says what failed', () => {
    expect(() => contentFromReply({ ok: false, failure: 'fetch', message: 'offline' })).toThrow(ContentLoadError);
    // Stays null if nothing is thrown, which fails the class check below.
    let caught: unknown = null;
    try {
      contentFromReply({ ok: false, failure: 'text', message: 'line 3' });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ContentLoadError);
    expect(caught).toMatchObject({ failure: 'text', message: 'line 3' });
  });
});

describe('loadContent', () => {
  it('takes the worker answer when it comes', async () => {
    const here = vi.fn(() => Promise.resolve(goodReply()));
    // The losing timer still rejects after 50 ms, but the race already handles that rejection.
    const db = await loadContent(() => Promise.resolve(goodReply()), here, wait, 50);
    expect(db.categories).toHaveLength(8);
    expect(here).not.toHaveBeenCalled();
  });

  it('reads the file here when no worker can run', async () => {
    const db = await loadContent(() => Promise.reject(new Error('no workers')), () => Promise.resolve(goodReply()), wait, 50);
    expect(db.phrasals).toHaveLength(12);
  });

  it('reads the file here when the worker does not answer in time', async () => {
    // The fake clock must be in place before loadContent starts its timer. The worker's promise
    // never settles, so only that timer can end the race.
    vi.useFakeTimers();
    const pending = loadContent(() => new Promise<ContentReply>(() => undefined), () => Promise.resolve(goodReply()), wait, 10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(pending).resolves.toMatchObject({ categories: expect.any(Array) });
  });

  it('does not read again when the worker found the file faulty', async () => {
    const here = vi.fn(() => Promise.resolve(goodReply()));
    // A refusal is a resolved answer, so it does not reach the catch that falls back to reading
    // here; contentFromReply then throws it.
    const bad: ContentReply = { ok: false, failure: 'text', message: 'line 1' };
    await expect(loadContent(() => Promise.resolve(bad), here, wait, 50)).rejects.toMatchObject({ failure: 'text' });
    expect(here).not.toHaveBeenCalled();
  });
});

describe('replyHere', () => {
  // The first case resolves and is caught by its status check, the second rejects; both must
  // become a reply, not an exception.
  it.each([
    { what: 'a refused request', fetch: () => Promise.resolve({ ok: false, status: 404, text: () => Promise.resolve('') }) },
    { what: 'a failed request', fetch: () => Promise.reject(new TypeError('Failed to fetch')) },
  ])('answers a fetch failure for $what', async ({ fetch }) => {
    await expect(replyHere('assets/phrasals', fetch)).resolves.toMatchObject({ ok: false, failure: 'fetch' });
  });

  it('reads a fetched file', async () => {
    const reply = await replyHere('assets/phrasals', () => Promise.resolve({ ok: true, status: 200, text: () => Promise.resolve(fixtureText) }));
    expect(contentFromReply(reply).phrasals).toHaveLength(12);
  });
});
