import { readContent } from '../content/readContent';
import type { ContentDatabase } from '../content/types';

/** The data file could not be fetched or read. */
export class ContentLoadError extends Error {
  constructor(message: string, options?: { cause: unknown }) {
    super(message, options);
    this.name = 'ContentLoadError';
  }
}

type FetchText = (url: string) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

/**
 * Starts fetching the data file at once and returns the text's promise; a failed
 * request or a refused status becomes a `ContentLoadError`.
 */
export function fetchContentText(url: string, fetchText: FetchText): Promise<string> {
  return fetchText(url).then(
    (response) => {
      if (!response.ok) throw new ContentLoadError(`the data file answered ${response.status}`);
      return response.text();
    },
    (cause: unknown) => {
      throw new ContentLoadError('the data file could not be fetched', { cause });
    },
  );
}

/** The database from the data file's text; any fault of the text becomes a `ContentLoadError`. */
export async function loadContent(text: Promise<string>): Promise<ContentDatabase> {
  const body = await text;
  try {
    const db = readContent(body);
    if (db.categories.length === 0 || db.phrasals.length === 0) throw new Error('the data file holds no entries');
    return db;
  } catch (cause) {
    throw new ContentLoadError('the data file could not be read', { cause });
  }
}
