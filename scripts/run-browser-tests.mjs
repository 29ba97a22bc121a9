// Runs the browser tests against a system Chromium. Without one, a developer's machine
// skips them with a clear message; CI must have one and fails instead.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'];
const found =
  process.env.MIRVANE_BROWSER ||
  (process.env.PATH ?? '')
    .split(delimiter)
    .flatMap((dir) => names.map((name) => join(dir, name)))
    .find((path) => existsSync(path));

if (!found) {
  const message = 'Browser tests need Chromium on PATH (or MIRVANE_BROWSER naming one).';
  if (process.env.CI) {
    console.error(message);
    process.exit(1);
  }
  console.warn(`${message} Skipping them.`);
  process.exit(0);
}

// The tests' global set-up builds the window and the compiled host when the sources changed.
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(run.status ?? 1);
