import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The core must stay free of the window, the host and Node; the lint rule is what enforces it.
const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

async function importErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('side boundaries', () => {
  it.each([
    ['src/core/model/probe.ts', "import { x } from '../../ui/main.tsx';\nexport const y = x;\n"],
    ['src/core/model/probe.ts', "import { x } from '../../host/main.ts';\nexport const y = x;\n"],
    [
      'src/core/calendar/probe.ts',
      "import { readFileSync } from 'node:fs';\nexport const y = readFileSync;\n",
    ],
    ['src/core/calendar/probe.ts', "import { readFileSync } from 'fs';\nexport const y = readFileSync;\n"],
    ['src/core/calendar/probe.ts', "import { render } from 'preact';\nexport const y = render;\n"],
    ['src/ui/probe.ts', "import { x } from '../host/main.ts';\nexport const y = x;\n"],
    ['src/host/probe.ts', "import { x } from '../ui/main.tsx';\nexport const y = x;\n"],
    ['src/core/interchange/mspxml/probe.ts', "import { x } from '../p6xml/index.ts';\nexport const y = x;\n"],
    ['src/core/interchange/p6xml/probe.ts', "import { x } from '../xer/index.ts';\nexport const y = x;\n"],
    [
      'src/core/interchange/xer/probe.ts',
      "import { x } from '../mspxml/writeValues.ts';\nexport const y = x;\n",
    ],
    ['src/core/interchange/common/probe.ts', "import { x } from '../xer/index.ts';\nexport const y = x;\n"],
    [
      'src/core/interchange/xer/probe.ts',
      "import { readFileSync } from 'node:fs';\nexport const y = readFileSync;\n",
    ],
  ])('%s may not import across: %s', async (filePath, source) => {
    expect(await importErrors(filePath, source)).not.toEqual([]);
  });

  it.each([
    [
      'src/core/calendar/probe.ts',
      "import type { Calendar } from '../model/types.ts';\nexport type C = Calendar;\n",
    ],
    [
      'src/ui/probe.ts',
      "import type { Calendar } from '../core/model/types.ts';\nexport type C = Calendar;\n",
    ],
    ['src/host/probe.ts', "import { readFileSync } from 'node:fs';\nexport const y = readFileSync;\n"],
    [
      'src/core/interchange/mspxml/probe.ts',
      "import { x } from '../common/index.ts';\nexport const y = x;\n",
    ],
    ['src/core/interchange/readProbe.ts', "import { x } from './xer/index.ts';\nexport const y = x;\n"],
  ])('%s may import the core: %s', async (filePath, source) => {
    expect(await importErrors(filePath, source)).toEqual([]);
  });
});
