/**
 * The full-screen message shown when the app cannot start, written with plain DOM
 * calls because the toolkit may be what failed. Texts only, no markup from outside.
 */
export function showLoadFailure(mountPoint: HTMLElement, contentFailed: boolean): void {
  const box = document.createElement('main');
  box.className = 'load-failure';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = contentFailed ? 'The phrasal verbs could not be loaded' : 'Tolmari could not start';
  const text = document.createElement('p');
  text.textContent = contentFailed
    ? 'The app needs its list of phrasal verbs and could not get it. Check your connection, then try again.'
    : 'Something went wrong while starting. Please try again.';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  retry.addEventListener('click', () => window.location.reload());
  box.append(title, text, retry);
  mountPoint.replaceChildren(box);
}
