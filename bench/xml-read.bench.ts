// The XML readers on generated files of 5,000 and 50,000 activities (117 MB of P6 XML, 69 MB of
// MS Project XML at the larger size), against a SAX pass over the same file in the same run
// (`xmllint --stream --noout`, a whole process: start, read and parse) and, for context, a general
// parser that builds the whole document tree. Times are medians of several runs (the machine may be
// shared); peak memory is that of a whole fresh process that reads the file and imports it.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { XMLParser } from 'fast-xml-parser';
import { readMspXml } from '../src/core/interchange/mspxml/index.ts';
import { readP6Xml } from '../src/core/interchange/p6xml/index.ts';
import { projectFromFlat } from '../src/core/model/index.ts';
import { floorFile, ratio, xmllintMs } from './floors/native.ts';
import { collectGarbage, medianMs, peakResidentBytes } from './measure.ts';
import { generateMspXml, generateP6Xml } from './xml-generate.ts';

const CHILD = 'XML_BENCH_CHILD';
const RUNS = 3;

type Format = 'p6' | 'msp';

function readAs(format: Format, text: string, activities: number): void {
  if (format === 'p6') {
    const [project] = readP6Xml(text, 'bench.xml');
    if (project?.acts.length !== activities) throw new Error('P6 XML reader lost activities');
  } else {
    const [flat] = readMspXml(text);
    if (flat?.acts.length !== activities) throw new Error('MS Project XML reader lost activities');
    projectFromFlat(flat, 'bench.xml');
  }
}

/** In a fresh process: the file read as text and imported once, then the process's peak memory. */
function child(spec: string): void {
  const [format, file, activities] = spec.split('\n') as [Format, string, string];
  readAs(format, readFileSync(file, 'utf8'), Number(activities));
  console.log(JSON.stringify({ peakMb: peakResidentBytes() / 1e6 }));
}

function peakMb(format: Format, file: string, activities: number): number {
  const out = execFileSync(process.execPath, ['--import', 'tsx', import.meta.filename], {
    env: { ...process.env, [CHILD]: `${format}\n${file}\n${activities}` },
    encoding: 'utf8',
  });
  return (JSON.parse(out.trim().split('\n').pop() ?? '{}') as { peakMb: number }).peakMb;
}

function line(label: string, ms: number, mb: number, floor: number | null): string {
  return `  ${label.padEnd(30)} ${ms.toFixed(0).padStart(7)} ms ${(mb / (ms / 1000)).toFixed(1).padStart(7)} MB/s  ${ratio(ms, floor)} the SAX floor`;
}

export default function run(): void {
  const parser = new XMLParser();
  const times = new Map<string, number>();
  for (const activities of [5_000, 50_000]) {
    for (const [format, name, generate] of [
      ['p6', 'P6 XML', generateP6Xml],
      ['msp', 'MS Project XML', generateMspXml],
    ] as const) {
      const text = generate(activities);
      const file = floorFile(`${format}-${activities}.xml`);
      writeFileSync(file, text);
      const mb = Buffer.byteLength(text) / 1e6;
      console.log(`${name}: ${activities.toLocaleString('en-US')} activities, ${mb.toFixed(1)} MB`);
      collectGarbage();
      const ours = medianMs(() => readAs(format, text, activities), RUNS);
      times.set(`${format}-${activities}`, ours);
      const floor = xmllintMs(file, RUNS);
      console.log(line('our reader (to records)', ours, mb, floor));
      if (floor !== null) console.log(line('xmllint --stream (SAX, process)', floor, mb, floor));
      if (activities <= 5_000) {
        collectGarbage();
        console.log(
          line(
            'fast-xml-parser (tree only)',
            medianMs(() => parser.parse(text), RUNS),
            mb,
            floor,
          ),
        );
      }
      const peak = peakMb(format, file, activities);
      console.log(
        `  peak memory, whole process: ${peak.toFixed(0)} MB (${(peak / mb).toFixed(2)}× the file)`,
      );
    }
  }
  for (const format of ['p6', 'msp'])
    console.log(
      `${format === 'p6' ? 'P6' : 'MS Project'} XML 50k / 5k time ratio: ${((times.get(`${format}-50000`) ?? 0) / (times.get(`${format}-5000`) ?? 1)).toFixed(1)} (linear growth gives about 10, at most 12)`,
    );
}

const spec = process.env[CHILD];
if (spec) child(spec);
