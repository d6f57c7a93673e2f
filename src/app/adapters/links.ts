import type { OutsideLinks } from '../ports';

type Opener = (url: string, target: string, features: string) => unknown;

/**
 * Outside links through the browser (and, in a native shell, the system browser or
 * store app, which Capacitor hands `_blank` windows to). `noopener` keeps the opened
 * page from reaching back into the app.
 */
export class WindowLinks implements OutsideLinks {
  constructor(
    private readonly open: Opener,
    private readonly assign: (url: string) => void,
  ) {}

  openUrl(url: string): void {
    if (!/^https?:\/\//i.test(url)) return;
    this.open(url, '_blank', 'noopener,noreferrer');
  }

  /** A mail link opens the composer in place: there is no page to keep a window for. */
  openMail(mailtoLink: string): void {
    if (!mailtoLink.toLowerCase().startsWith('mailto:')) return;
    this.assign(mailtoLink);
  }
}

export function browserLinks(): WindowLinks {
  return new WindowLinks(
    (url, target, features) => window.open(url, target, features),
    (url) => window.location.assign(url),
  );
}
