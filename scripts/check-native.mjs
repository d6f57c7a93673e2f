// After `npm run native:sync`: checks that the built web app landed in both native
// projects, file for file, with the shell's settings beside it. Exits non-zero and says
// what is missing otherwise.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const targets = [
  { name: 'Android', web: 'android/app/src/main/assets/public', config: 'android/app/src/main/assets/capacitor.config.json' },
  { name: 'iOS', web: 'ios/App/App/public', config: 'ios/App/App/capacitor.config.json' },
];

/**
 * Paths are made relative to dir so that the same name can be looked up under each native project.
 * The recursive listing also returns folders, which the isFile filter removes. A missing dir
 * throws, so the caller looks for dist/index.html first.
 */
function files(dir) {
  return readdirSync(dir, { recursive: true })
    .map((f) => join(dir, String(f)))
    .filter((f) => statSync(f).isFile())
    .map((f) => relative(dir, f))
    .sort();
}

/**
 * Problems are gathered rather than thrown, so one run reports on both platforms.
 */
const problems = [];
if (!existsSync(join(dist, 'index.html'))) problems.push('dist/ has no built app');
/**
 * Without a build the list is empty: the file comparison below has nothing to do, but the folder
 * and config checks still run.
 */
const built = problems.length === 0 ? files(dist) : [];
for (const { name, web, config } of targets) {
  const dir = join(root, web);
  // A missing folder counts as one problem instead of one per file, and the config check for that
  // platform is skipped too.
  if (!existsSync(dir)) {
    problems.push(`${name}: no web assets at ${web}`);
    continue;
  }
  // The walk follows the build's list and compares bytes, so a stale copy is caught, while extra
  // files in the native folder are not reported.
  for (const file of built) {
    const copy = join(dir, file);
    if (!existsSync(copy)) problems.push(`${name}: ${file} is missing`);
    else if (!readFileSync(copy).equals(readFileSync(join(dist, file)))) problems.push(`${name}: ${file} differs from the build`);
  }
  const configFile = join(root, config);
  if (!existsSync(configFile)) problems.push(`${name}: no ${config}`);
  else if (JSON.parse(readFileSync(configFile, 'utf8')).webDir !== 'dist') problems.push(`${name}: ${config} names another webDir`);
}

if (problems.length > 0) {
  console.error(`Native sync check failed:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`Native sync check: the ${built.length} files of the build are in the Android and iOS projects.`);
