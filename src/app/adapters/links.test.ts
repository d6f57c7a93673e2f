/*
 * Tests which addresses `WindowLinks` lets through and by which route. The two injected functions
 * record their arguments instead of touching a browser window, so a refused address shows up as an
 * empty array.
 */
import { describe, expect, it } from 'vitest';
import { WindowLinks } from './links';

function links() {
  const opened: string[][] = [];
  const assigned: string[] = [];
  const l = new WindowLinks(
    (url, target, features) => opened.push([url, target, features]),
    (url) => assigned.push(url),
  );
  return { l, opened, assigned };
}

describe('WindowLinks', () => {
  it('opens web addresses in a new window without a way back to the app', () => {
    const { l, opened } = links();
    l.openUrl('https://apps.apple.com/app/id123');
    expect(opened).toEqual([['https://apps.apple.com/app/id123', '_blank', 'noopener,noreferrer']]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('refuses %j as a web address', (url) => {
    const { l, opened } = links();
    l.openUrl(url);
    expect(opened).toEqual([]);
  });

  it('hands mail links to the mail composer and nothing else', () => {
    const { l, assigned } = links();
    l.openMail('mailto:me@example.com');
    // Dropped without being passed on to `openUrl`.
    l.openMail('https://example.com');
    expect(assigned).toEqual(['mailto:me@example.com']);
  });
});
