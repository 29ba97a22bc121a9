// Runs the benchmarks and prints their figures. `npm run bench` runs all; `npm run bench -- xer` only
// those whose file name contains "xer". Each bench/<name>.bench.ts exports a default async function.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const filters = process.argv.slice(2);
const files = readdirSync(import.meta.dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort();

for (const file of files) {
  console.log(`\n== ${file.replace(/\.bench\.ts$/, '')}`);
  const mod = (await import(pathToFileURL(join(import.meta.dirname, file)).href)) as {
    default: () => Promise<void> | void;
  };
  await mod.default();
}
