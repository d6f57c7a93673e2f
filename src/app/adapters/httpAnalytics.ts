import type { AnalyticsClient, AnalyticsSettings, Clock, DebugLog } from '../ports';

export type PostJson = (url: string, body: string) => Promise<unknown>;

/** What one request carries. */
export interface AnalyticsMessage {
  apiKey: string;
  /** "activate" once per run, then "event" for each report. */
  kind: 'activate' | 'event';
  name?: string;
  payload?: unknown;
  settings?: AnalyticsSettings;
  session: string;
  time: number;
}

/**
 * A small analytics client of our own: each call is one JSON POST to the configured
 * endpoint, fire and forget. A session is a run of calls with gaps shorter than the
 * activation's `sessionTimeout` (seconds). Failures are logged, never retried: the app
 * relies on no result.
 */
export class HttpAnalyticsClient implements AnalyticsClient {
  private sessionTimeoutMs = 20_000;
  private session = '';
  private lastCall = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly endpoint: string,
    private apiKey: string,
    private readonly post: PostJson,
    private readonly clock: Clock,
    private readonly log: DebugLog,
    private readonly newSessionId: () => string,
  ) {}

  activate(settings: AnalyticsSettings): void {
    this.apiKey = settings.apiKey;
    this.sessionTimeoutMs = settings.sessionTimeout * 1000;
    this.send({ kind: 'activate', settings });
  }

  reportEvent(name: string, payload?: unknown): void {
    this.send(payload === undefined ? { kind: 'event', name } : { kind: 'event', name, payload });
  }

  private send(message: Omit<AnalyticsMessage, 'apiKey' | 'session' | 'time'>): void {
    const time = this.clock.now();
    if (this.session === '' || time - this.lastCall > this.sessionTimeoutMs) this.session = this.newSessionId();
    this.lastCall = time;
    let body: string;
    try {
      // The payload is the live record or card; it is serialised now, as it is at the moment of the report.
      body = JSON.stringify({ apiKey: this.apiKey, session: this.session, time, ...message });
    } catch (error) {
      this.log.log('analytics: payload not sendable', message.name, error);
      return;
    }
    this.post(this.endpoint, body).catch((error: unknown) => this.log.log('analytics: send failed', error));
  }
}

/**
 * Browsers take at most 64 KiB of bodies in flight with `keepalive`, and reject a
 * larger one outright; a little is left for other requests of the page.
 */
export const KEEPALIVE_MAX_BYTES = 60 * 1024;

/**
 * `fetch` as the transport. `keepalive` lets a report made while the page closes still
 * go out; a body too large for it (the progress record of a learner far along) goes as
 * a normal request, which is delivered whenever the page stays open long enough.
 */
export function fetchPost(url: string, body: string): Promise<unknown> {
  const keepalive = new TextEncoder().encode(body).length <= KEEPALIVE_MAX_BYTES;
  return fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, keepalive });
}

export function randomSessionId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}
