// `npm start`: builds only when the sources changed since the last build, then runs the compiled host.
import { pathToFileURL } from 'node:url';
import { HOST_ENTRY, ensureBuilt } from './build.mjs';

try {
  await ensureBuilt();
} catch (err) {
  console.error(`Tavrel Mirvane: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
await import(pathToFileURL(HOST_ENTRY).href);
