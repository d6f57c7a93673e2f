/** Why the app could not start: the data file could not be fetched, could not be read, or something else. */
export type StartFailure = 'fetch' | 'text' | 'start';

const TEXTS: Record<StartFailure, { title: string; text: string }> = {
  fetch: {
    title: 'The phrasal verbs could not be loaded',
    text: 'The app could not get its list of phrasal verbs. Check your connection, then try again.',
  },
  text: {
    title: 'The phrasal verbs could not be read',
    text: 'The list of phrasal verbs that came with the app is damaged. Please reinstall or update the app.',
  },
  start: {
    title: 'Tolmari could not start',
    text: 'Something went wrong while starting. Please try again.',
  },
};

/**
 * The full-screen message shown instead of a blank page when the app cannot start,
 * written with plain DOM calls because the toolkit may be what failed.
 */
export function showLoadFailure(mountPoint: HTMLElement, failure: StartFailure): void {
  const box = document.createElement('main');
  box.className = 'load-failure';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = TEXTS[failure].title;
  const text = document.createElement('p');
  text.textContent = TEXTS[failure].text;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  retry.addEventListener('click', () => window.location.reload());
  box.append(title, text, retry);
  mountPoint.replaceChildren(box);
}
