import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The page's Content-Security-Policy, as a meta tag so that any static host serves it.
 * Scripts come from the app's own origin, plus the inline scripts of the built page
 * itself, each allowed by its hash; nothing may eval. Connections go to the app's origin
 * and, when one is configured, the analytics endpoint's origin. Styles stay open to
 * inline use: Ionic's components set theirs from script.
 */
export interface CspOptions {
  /** The configured analytics endpoint; empty when there is none. */
  analyticsEndpoint: string;
}

const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The 'sha256-...' source of each inline script of the page, in order. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .map((m) => m[1] ?? '')
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
}

/** The origin of the endpoint, or null when it is empty or not an http(s) address. */
export function endpointOrigin(endpoint: string): string | null {
  const text = endpoint.trim();
  if (text === '') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

export function policyFor(html: string, options: CspOptions): string {
  const analytics = endpointOrigin(options.analyticsEndpoint);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScriptHashes(html)],
    ['worker-src', "'self'"],
    ['connect-src', "'self'", ...(analytics === null ? [] : [analytics])],
    // The verb card draws Ionic's icon drawings as CSS masks from data: addresses; an image
    // runs no code, so this opens nothing to scripts.
    ['img-src', "'self'", 'data:'],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/**
 * Puts the charset and then the policy first in the head, before any script of the page:
 * a policy in a meta tag governs only what comes after it.
 */
export function withPolicy(html: string, options: CspOptions): string {
  const charset = /\s*<meta\s+charset=[^>]*>/i;
  const head = /<head[^>]*>/i;
  const charsetTag = html.match(charset)?.[0].trim();
  if (charsetTag === undefined || !head.test(html)) throw new Error('the page needs a <head> and a <meta charset>');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policyFor(html, options)}" />`;
  return html.replace(charset, '').replace(head, (tag) => `${tag}\n    ${charsetTag}\n    ${meta}`);
}

/**
 * Only the built page gets the policy: the dev server runs inline scripts of its own
 * (hot reload), which a policy made for the build would block.
 */
export function contentSecurityPolicy(options: CspOptions): Plugin {
  return {
    name: 'tolmari-content-security-policy',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => withPolicy(html, options) },
  };
}
