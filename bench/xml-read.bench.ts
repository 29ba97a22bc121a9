// The XML readers on generated files of 50,000 activities, against a general XML parser that builds
// the whole document tree from the same text in the same run.
import { XMLParser } from 'fast-xml-parser';
import { readMspXml } from '../src/core/interchange/mspxml/index.ts';
import { readP6Xml } from '../src/core/interchange/p6xml/index.ts';
import { projectFromFlat } from '../src/core/model/index.ts';
import { collectGarbage, medianMs } from './measure.ts';
import { generateMspXml, generateP6Xml } from './xml-generate.ts';

const ACTIVITIES = 50_000;
const RUNS = 3;

function line(label: string, ms: number, bytes: number): string {
  const mbPerSecond = bytes / 1_048_576 / (ms / 1000);
  return `  ${label.padEnd(34)} ${ms.toFixed(0).padStart(7)} ms ${mbPerSecond.toFixed(1).padStart(8)} MB/s`;
}

function measure(label: string, fn: () => unknown, bytes: number): number {
  collectGarbage();
  const ms = medianMs(fn, RUNS);
  console.log(line(label, ms, bytes));
  return ms;
}

export default function run(): void {
  const parser = new XMLParser();
  const cases: [string, string, () => void][] = [];
  const p6 = generateP6Xml(ACTIVITIES);
  cases.push([
    'P6 XML',
    p6,
    () => {
      const [project] = readP6Xml(p6, 'bench.xml');
      if (project?.acts.length !== ACTIVITIES) throw new Error('P6 XML reader lost activities');
    },
  ]);
  const msp = generateMspXml(ACTIVITIES);
  cases.push([
    'MS Project XML',
    msp,
    () => {
      const [flat] = readMspXml(msp);
      if (flat?.acts.length !== ACTIVITIES) throw new Error('MS Project XML reader lost activities');
      projectFromFlat(flat, 'bench.xml');
    },
  ]);

  for (const [name, text, read] of cases) {
    const bytes = new TextEncoder().encode(text).length;
    console.log(
      `${name}: ${ACTIVITIES.toLocaleString('en-US')} activities, ${(bytes / 1_048_576).toFixed(1)} MB`,
    );
    const ours = measure('our reader (to records)', read, bytes);
    const theirs = measure('fast-xml-parser (tree only)', () => parser.parse(text), bytes);
    console.log(`  ours takes ${((ours / theirs) * 100).toFixed(0)} % of the general parser's time`);
  }
}
