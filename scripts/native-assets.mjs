// Makes the native shells' icons and splash screens from the one drawing the web icons
// come from (public/logo.svg): `npm run native:assets`, after a change of the drawing.
// Its output lives in android/ and ios/ and is committed with them.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const BRAND = '#4a8191';

// The generator takes a folder of named sources; the drawing is its "logo", laid on the
// brand colour for the icons and centred on it for the splash screens.
const work = fileURLToPath(new URL('../node_modules/.cache/native-assets/', import.meta.url));
rmSync(work, { recursive: true, force: true });
mkdirSync(work, { recursive: true });
copyFileSync(fileURLToPath(new URL('../public/logo.svg', import.meta.url)), `${work}logo.svg`);

const colours = ['iconBackgroundColor', 'iconBackgroundColorDark', 'splashBackgroundColor', 'splashBackgroundColorDark'];
const result = spawnSync(
  'capacitor-assets',
  ['generate', '--android', '--ios', '--assetPath', relative(root, work), ...colours.flatMap((c) => [`--${c}`, BRAND])],
  { cwd: root, stdio: 'inherit' },
);
rmSync(work, { recursive: true, force: true });
process.exit(result.status ?? 1);
