/*
 * Checks the policy text built for a small page, then where the policy lands in that page. The
 * page has an inline script ahead of its charset, so the placement test passes only if both tags
 * are moved in front of it.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { endpointOrigin, policyFor, withPolicy } from './csp';

const BOOT = "(function () { window.x = 1; })();";
const PAGE = `<!doctype html><html><head>
  <script>${BOOT}</script>
  <meta charset="utf-8" />
  <title>t</title>
  <script type="module" src="./assets/index.js"></script>
</head><body></body></html>`;

/**
 * The space after the name keeps a longer directive name from matching; null means the directive
 * is absent.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.startsWith(`${name} `))?.split(' ').slice(1) ?? null;

describe('content security policy', () => {
  it('allows the page\'s own inline script by its hash and no other inline or eval\'d code', () => {
    // The hash covers the exact text between the tags. The module script has a src, so it adds
    // none.
    const hash = createHash('sha256').update(BOOT).digest('base64');
    const scripts = directive(policyFor(PAGE, { analyticsEndpoint: '' }), 'script-src');
    expect(scripts).toEqual(["'self'", `'sha256-${hash}'`]);
  });

  // 'javascript:alert(1)' parses as a URL but is refused for its scheme, while 'not a url' makes
  // the URL constructor throw.
  it.each([
    ['', ["'self'"]],
    ['https://events.example.com/v1/report?x=1', ["'self'", 'https://events.example.com']],
    ['http://localhost:9000/e', ["'self'", 'http://localhost:9000']],
    ['not a url', ["'self'"]],
    ['javascript:alert(1)', ["'self'"]],
  ])('connections for endpoint %j', (endpoint, expected) => {
    expect(directive(policyFor(PAGE, { analyticsEndpoint: endpoint }), 'connect-src')).toEqual(expected);
    expect(endpointOrigin(endpoint)).toBe(expected[1] ?? null);
  });

  it('comes first in the head, after the charset and before every script', () => {
    const html = withPolicy(PAGE, { analyticsEndpoint: '' });
    const head = html.slice(html.indexOf('<head>'));
    const charset = head.indexOf('<meta charset');
    const policy = head.indexOf('http-equiv="Content-Security-Policy"');
    expect(charset).toBeGreaterThan(0);
    expect(policy).toBeGreaterThan(charset);
    expect(policy).toBeLessThan(head.indexOf('<script'));
    // The charset must be moved, not copied.
    expect(html.match(/<meta charset/g)).toHaveLength(1);
  });

  it('refuses a page without a charset rather than leave it unprotected', () => {
    expect(() => withPolicy('<html><head></head></html>', { analyticsEndpoint: '' })).toThrow();
  });
});
