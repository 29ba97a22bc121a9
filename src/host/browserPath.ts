/*
 * Finds an installed browser by testing candidate paths for existence in order of preference. An
 * environment variable overrides the search; otherwise the platform decides between fixed install
 * locations and the PATH folders.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const BROWSER_VARIABLE = 'MIRVANE_BROWSER';

const UNIX_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
];

function windowsCandidates(env: NodeJS.ProcessEnv): string[] {
  // Unset or empty roots are dropped: join throws on undefined, and an empty root would give a
  // relative path.
  const roots = [env['ProgramFiles(x86)'], env.ProgramFiles, env.LOCALAPPDATA].filter(
    (r): r is string => !!r,
  );
  return roots.flatMap((root) => [
    join(root, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
    join(root, 'Google', 'Chrome', 'Application', 'chrome.exe'),
  ]);
}

const MAC_CANDIDATES = [
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
];

/** The Chromium-family browser that becomes the window: the one the variable names, else the system's. */
export function findWindowBrowser(
  env: NodeJS.ProcessEnv = process.env,
  platform = process.platform,
): string | null {
  const named = env[BROWSER_VARIABLE];
  // A named path that does not exist gives null, with no fallback to an installed browser.
  if (named) return existsSync(named) ? named : null;
  // On PATH, folder order wins over name order: every name is tried in one folder before the next
  // folder.
  const candidates =
    platform === 'win32'
      ? windowsCandidates(env)
      : platform === 'darwin'
        ? MAC_CANDIDATES
        : (env.PATH ?? '').split(delimiter).flatMap((dir) => UNIX_NAMES.map((n) => join(dir, n)));
  return candidates.find((c) => existsSync(c)) ?? null;
}
