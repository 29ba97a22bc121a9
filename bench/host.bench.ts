// Cold start of the application (host process, browser, window) to its first paint and to the
// stored workspace on screen, with the memory of the host and of the browser's processes; once
// with an empty workspace, once with 20 projects of 5,000 activities. Runs the browser headless.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findBrowser } from '../scripts/find-browser.ts';
import { spawnHost, tempFolder, writeScript } from '../tests/browser/support/host.ts';
import { generateProject } from './synthetic.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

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

interface StartFigures {
  firstPaintMs: number;
  drawnMs: number;
  hostMb: number;
  browserMb: number;
}

async function coldStart(stored: string | null): Promise<StartFigures> {
  const dataDir = tempFolder('mirvane-bench-');
  if (stored !== null) writeFileSync(join(dataDir, 'workspace.json'), stored);
  const script = `${dataDir}-script.json`;
  writeScript(script, {});
  const started = Date.now();
  const child = spawnHost(dataDir, script);
  const portFile = join(dataDir, 'browser', 'DevToolsActivePort');
  while (!existsSync(portFile) || !readFileSync(portFile, 'utf8').includes('\n')) {
    await new Promise((r) => setTimeout(r, 10));
  }
  const browser = await chromium.connectOverCDP(
    `http://127.0.0.1:${readFileSync(portFile, 'utf8').split('\n')[0]}`,
  );
  const context = browser.contexts()[0]!;
  let page = context.pages().find((p) => p.url().startsWith('https://app.invalid/'));
  while (!page) {
    await new Promise((r) => setTimeout(r, 10));
    page = context.pages().find((p) => p.url().startsWith('https://app.invalid/'));
  }
  await page.waitForFunction(() => performance.getEntriesByName('workspace-drawn').length > 0, null, {
    timeout: 120_000,
  });
  const marks = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    paint: performance.getEntriesByName('first-paint')[0]?.startTime ?? 0,
    drawn: performance.getEntriesByName('workspace-drawn')[0]?.startTime ?? 0,
  }));
  const tree = children();
  const host = child.pid!;
  const browserPss = descendants(host, tree).reduce((sum, pid) => sum + pssMb(pid), 0);
  const result = {
    firstPaintMs: marks.origin + marks.paint - started,
    drawnMs: marks.origin + marks.drawn - started,
    hostMb: pssMb(host),
    browserMb: browserPss,
  };
  await page.close().catch(() => undefined);
  await new Promise((r) => child.once('exit', r));
  await browser.close().catch(() => undefined);
  return result;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

export default async function bench(): Promise<void> {
  if (!findBrowser()) {
    console.log('skipped: no Chromium-family browser on PATH');
    return;
  }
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
  for (const [name, stored] of cases) {
    const runs: StartFigures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await coldStart(stored));
    const m = (key: keyof StartFigures) => median(runs.map((r) => r[key])).toFixed(0);
    console.log(
      `${name}: first paint ${m('firstPaintMs')} ms, workspace drawn ${m('drawnMs')} ms, ` +
        `host ${m('hostMb')} MB, browser processes ${m('browserMb')} MB (PSS, median of ${RUNS})`,
    );
  }
}
