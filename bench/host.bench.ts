// Start-up of the application as a user starts it: `npm start` (the README's way, compiled host)
// and, for comparison, the host run from its TypeScript sources through the loader. For each:
// first paint of the window and the stored workspace on screen (empty, and 20 projects of 5,000
// activities), a second start handing a file to the running window, and `mirvane --help`. The
// browser runs headless; every wait has a limit and every temporary folder is removed.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { CLI_ENTRY, HOST_ENTRY, ensureBuilt } from '../scripts/build.mjs';
import { findBrowser } from '../scripts/find-browser.ts';
import { REPO, tempFolder, writeScript } from '../tests/browser/support/host.ts';
import { generateProject } from './synthetic.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const WINDOW_LIMIT_MS = 60_000;
const DRAWN_LIMIT_MS = 180_000;
const EXIT_LIMIT_MS = 30_000;
const NPM = process.platform === 'win32' ? 'npm.cmd' : 'npm';

interface Way {
  name: string;
  /** The command and its arguments that start the host with the given schedule files. */
  command: (files: string[]) => [string, string[]];
}

const WAYS: Way[] = [
  { name: 'npm start', command: (files) => [NPM, ['start', '--silent', '--', ...files]] },
  { name: 'compiled host run directly', command: (files) => [process.execPath, [HOST_ENTRY, ...files]] },
  {
    name: 'TypeScript through the loader (the old way)',
    command: (files) => [process.execPath, ['--import', 'tsx', 'src/host/main.ts', ...files]],
  },
];

async function until<T>(what: string, limitMs: number, probe: () => T | null | undefined): Promise<T> {
  const end = Date.now() + limitMs;
  while (Date.now() < end) {
    const value = probe();
    if (value !== null && value !== undefined) return value;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`gave up waiting ${limitMs / 1000} s for ${what}`);
}

function exited(child: ChildProcess, limitMs = EXIT_LIMIT_MS): Promise<number | null> {
  if (child.exitCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => {
    const late = setTimeout(() => {
      // Its whole process group: npm, the shell it starts and the host.
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
      resolve(null);
    }, limitMs);
    child.once('exit', (code) => {
      clearTimeout(late);
      resolve(code);
    });
  });
}

function children(): Map<number, number[]> {
  const map = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      map.set(ppid, [...(map.get(ppid) ?? []), Number(name)]);
    } catch {
      // gone
    }
  }
  return map;
}

/** Proportional set size in MB (memory shared between processes counted once overall). */
function pssMb(pid: number): number {
  try {
    const text = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    return Number(/^Pss:\s+(\d+)/m.exec(text)?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

function descendants(pid: number, tree: Map<number, number[]>): number[] {
  const out: number[] = [];
  const stack = [...(tree.get(pid) ?? [])];
  while (stack.length) {
    const p = stack.pop()!;
    out.push(p);
    stack.push(...(tree.get(p) ?? []));
  }
  return out;
}

const commandOf = (pid: number) => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return '';
  }
};

interface StartFigures {
  firstPaintMs: number;
  /** The part of the first paint after the window's page began to load. */
  pagePaintMs: number;
  drawnMs: number;
  handOverMs: number;
  hostMb: number;
  browserMb: number;
}

function startWay(way: Way, dataDir: string, script: string, files: string[] = []): ChildProcess {
  const [command, args] = way.command(files);
  return spawn(command, args, {
    cwd: REPO,
    env: { ...process.env, MIRVANE_DATA_DIR: dataDir, MIRVANE_TEST_SCRIPT: script },
    stdio: ['pipe', 'ignore', 'ignore'],
    // Its own process group, so that a start that hangs can be ended whole.
    detached: true,
  });
}

/** One cold start to the workspace on screen, then a second start that hands a file over. */
async function coldStart(way: Way, stored: string | null, handed: string): Promise<StartFigures> {
  const dataDir = tempFolder('mirvane-bench-');
  const script = `${dataDir}-script.json`;
  let child: ChildProcess | null = null;
  let browser: Browser | null = null;
  try {
    if (stored !== null) writeFileSync(join(dataDir, 'workspace.json'), stored);
    writeScript(script, {});
    const started = Date.now();
    child = startWay(way, dataDir, script);
    const portFile = join(dataDir, 'browser', 'DevToolsActivePort');
    const port = await until('the window', WINDOW_LIMIT_MS, () => {
      if (child!.exitCode !== null) throw new Error(`the host exited (${child!.exitCode}) before its window`);
      const text = existsSync(portFile) ? readFileSync(portFile, 'utf8') : '';
      return text.includes('\n') ? text.split('\n')[0] : null;
    });
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: WINDOW_LIMIT_MS });
    const context = browser.contexts()[0]!;
    const page = await until('the application page', WINDOW_LIMIT_MS, () =>
      context.pages().find((p) => p.url().startsWith('https://app.invalid/')),
    );
    await page.waitForFunction(() => performance.getEntriesByName('workspace-drawn').length > 0, null, {
      timeout: DRAWN_LIMIT_MS,
    });
    const marks = await page.evaluate(() => ({
      origin: performance.timeOrigin,
      paint: performance.getEntriesByName('first-paint')[0]?.startTime ?? 0,
      drawn: performance.getEntriesByName('workspace-drawn')[0]?.startTime ?? 0,
    }));
    const tree = children();
    const family = descendants(child.pid!, tree);
    // The node process running the host (npm's shell names it too, but is not it).
    const hostPid = [child.pid!, ...family].find((pid) =>
      /^[^\0]*node\0[\s\S]*?(host\.js|start\.mjs|src\/host\/main\.ts)/.test(commandOf(pid)),
    );
    const browserMb = family
      .filter((pid) => pid !== hostPid && !/(^|\/)(npm|sh|node)\0/.test(commandOf(pid)))
      .reduce((sum, pid) => sum + pssMb(pid), 0);
    const hostMb = hostPid ? pssMb(hostPid) : 0;

    // A second start the same way, with a schedule file: until it has handed the file over and quit.
    const handStart = performance.now();
    const second = startWay(way, dataDir, script, [handed]);
    const code = await exited(second);
    const handOverMs = performance.now() - handStart;
    if (code !== 0) throw new Error(`the second start ended with ${code}`);

    await page.close().catch(() => undefined);
    await exited(child);
    return {
      firstPaintMs: marks.origin + marks.paint - started,
      pagePaintMs: marks.paint,
      drawnMs: marks.origin + marks.drawn - started,
      handOverMs,
      hostMb,
      browserMb,
    };
  } finally {
    await browser?.close().catch(() => undefined);
    if (child && child.exitCode === null) {
      child.stdin?.end();
      await exited(child);
    }
    for (const path of [dataDir, script, `${script}.log`]) rmSync(path, { recursive: true, force: true });
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

function timeCommand(command: string, args: string[]): number {
  const times: number[] = [];
  for (let i = 0; i < Math.max(RUNS, 5); i++) {
    const t0 = performance.now();
    const run = spawnSync(command, args, { cwd: REPO, stdio: 'ignore', timeout: EXIT_LIMIT_MS });
    times.push(performance.now() - t0);
    if (run.status !== 0) throw new Error(`${command} ${args.join(' ')} ended with ${run.status}`);
  }
  return median(times);
}

export default async function bench(): Promise<void> {
  if (!findBrowser()) {
    console.log('skipped: no Chromium-family browser on PATH');
    return;
  }
  await ensureBuilt();
  const files = tempFolder('mirvane-bench-files-');
  const handed = join(files, 'handed.xer');
  writeFileSync(handed, 'ERMHDR\t8.0\n');
  try {
    const projects = Array.from({ length: 20 }, (_, i) => {
      const p = generateProject({ activities: 5000, seed: i + 1 });
      p.id = `pbench${i}`;
      p.code = `BENCH-${i + 1}`;
      return p;
    });
    const large = JSON.stringify({ v: 2, eps: [], projects, layouts: [], filters: [], prefs: {} });
    const cases: Array<[string, string | null]> = [
      ['empty workspace', null],
      [`20 projects × 5,000 activities (${(large.length / 1e6).toFixed(0)} MB)`, large],
    ];
    for (const way of WAYS) {
      console.log(`${way.name}:`);
      for (const [name, stored] of cases) {
        // The large workspace measures the window, which is the same every way: once is enough.
        if (stored !== null && way !== WAYS[0]) continue;
        const runs: StartFigures[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await coldStart(way, stored, handed));
        const m = (key: keyof StartFigures) => median(runs.map((r) => r[key])).toFixed(0);
        console.log(
          `  ${name}: first paint ${m('firstPaintMs')} ms (${m('pagePaintMs')} ms of it in the page), ` +
            `workspace drawn ${m('drawnMs')} ms, ` +
            `second start handed its file over in ${m('handOverMs')} ms; ` +
            `host ${m('hostMb')} MB, browser processes ${m('browserMb')} MB (PSS, median of ${RUNS})`,
        );
      }
    }
    const help = (label: string, command: string, args: string[]) =>
      console.log(`${label}: ${timeCommand(command, args).toFixed(0)} ms (median)`);
    help('mirvane --help (bin/mirvane.mjs, compiled)', process.execPath, [
      join(REPO, 'bin/mirvane.mjs'),
      '--help',
    ]);
    help('mirvane --help, compiled entry directly', process.execPath, [CLI_ENTRY, '--help']);
    help('npm run cli -- --help', NPM, ['run', 'cli', '--silent', '--', '--help']);
    help('mirvane --help through the loader (the old way)', process.execPath, [
      '--import',
      'tsx',
      'src/cli/main.ts',
      '--help',
    ]);
  } finally {
    rmSync(files, { recursive: true, force: true });
  }
}
