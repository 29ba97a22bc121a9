import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The window bundle. It is served by the host at a private origin, so paths stay relative.
export default defineConfig({
  root: 'src/ui',
  base: './',
  // The Help menu's "Version {version}": the package's own version, written in at build time.
  define: { __MIRVANE_VERSION__: JSON.stringify(version) },
  build: {
    outDir: '../../dist/ui',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
  },
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
});
