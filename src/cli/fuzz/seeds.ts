// The files the fuzz run mutates: the shared real-world fixtures when they are present, and always
// the demo project written as XER and as MS Project XML, so a run never lacks material.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildDemoProject } from '../../core/demo/index.ts';
import { exportMspXmlText } from '../../core/interchange/mspxml/index.ts';
import { writeXer } from '../../core/interchange/xer/index.ts';
import { scheduleProject } from '../../core/scheduling/index.ts';
import { FIXTURES_DIR, hasFixtures } from '../../../tests/support/fixtures.ts';

export interface SeedFile {
  name: string;
  bytes: Uint8Array;
}

export function seedFiles(): SeedFile[] {
  const demo = buildDemoProject();
  scheduleProject(demo);
  const encode = (text: string) => new TextEncoder().encode(text);
  const seeds: SeedFile[] = [
    { name: 'demo.xer', bytes: encode(writeXer([demo])) },
    { name: 'demo.xml', bytes: encode(exportMspXmlText(demo).text) },
  ];
  if (hasFixtures)
    for (const folder of ['xer', 'p6xml', 'mspxml'])
      for (const name of readdirSync(join(FIXTURES_DIR, folder)).sort())
        seeds.push({ name, bytes: new Uint8Array(readFileSync(join(FIXTURES_DIR, folder, name))) });
  return seeds;
}
