// The handful of globals our code meets; kept here so lint needs no extra package.
const browser = Object.fromEntries(
  ['window', 'document', 'navigator', 'localStorage', 'console', 'setTimeout', 'clearTimeout', 'setInterval',
    'clearInterval', 'requestAnimationFrame', 'performance', 'HTMLElement', 'Element', 'Event', 'CustomEvent',
    'fetch', 'URL', 'location', 'history', 'getComputedStyle', 'ResizeObserver', 'HTMLInputElement'].map((n) => [n, 'readonly']),
);
const node = Object.fromEntries(
  ['process', 'Buffer', '__dirname', 'require', 'module', 'global', 'globalThis', 'URL'].map((n) => [n, 'readonly']),
);
export default { browser, node };
