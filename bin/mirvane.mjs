#!/usr/bin/env node
// The `mirvane` command: runs the compiled command line, built first when the sources changed.
import { pathToFileURL } from 'node:url';
import { CLI_ENTRY, ensureBuilt } from '../scripts/build.mjs';

// `npm run cli` runs from the checkout; the user's paths are relative to where they typed it.
if (process.env.npm_lifecycle_event === 'cli' && process.env.INIT_CWD) process.chdir(process.env.INIT_CWD);
try {
  await ensureBuilt();
} catch (err) {
  console.error(`mirvane: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
await import(pathToFileURL(CLI_ENTRY).href);
