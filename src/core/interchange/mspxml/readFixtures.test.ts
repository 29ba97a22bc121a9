import { describe, expect, it } from 'vitest';
import { fixtureFiles, hasFixtures, readFixture } from '../../../../tests/support/fixtures.ts';
import { projectFromFlat } from '../../model/index.ts';
import { isMspXml, readMspXml } from './readMspXml.ts';

// Flat schedules, activities, links between activities, distinct assigned resource names, hours per day.
const EXPECTED: Record<
  string,
  [schedules: number, acts: number, rels: number, resources: number, hpd: number]
> = {
  'assignment-assignments-project2019.xml': [1, 3, 0, 3, 8],
  'calendar-calendars-project2019.xml': [0, 0, 0, 0, 0],
  'calendar-recurring-exceptions-project2016.xml': [0, 0, 0, 0, 0],
  'relations-project2007.xml': [1, 5, 4, 0, 8],
  'split-task-project2007.xml': [1, 2, 0, 0, 8],
  'task-dates-project2019.xml': [1, 10, 0, 0, 8],
  'task-durations-project2019.xml': [1, 110, 0, 0, 8],
  'task-links-project2003.xml': [1, 16, 8, 0, 8],
  'task-links-project2019.xml': [1, 16, 8, 0, 8],
  'timephased-project2007.xml': [1, 40, 0, 40, 7.5],
};

describe.skipIf(!hasFixtures)('MS Project XML files', () => {
  const files = fixtureFiles('mspxml');

  it('are all counted here', () => {
    expect(files).toEqual(Object.keys(EXPECTED).sort());
  });

  it.each(files)('%s imports with its activities and links', (file) => {
    const text = new TextDecoder().decode(readFixture(`mspxml/${file}`));
    expect(isMspXml(text)).toBe(true);
    const flats = readMspXml(text);
    const [schedules, acts, rels, resources, hpd] = EXPECTED[file]!;
    expect(flats).toHaveLength(schedules);
    for (const flat of flats) {
      const project = projectFromFlat(flat, file);
      expect([project.acts.length, project.rels.length, project.resources.length]).toEqual([
        acts,
        rels,
        resources,
      ]);
      expect(project.calendars.map((c) => c.hpd)).toEqual([hpd]);
      const wbsIds = new Set(project.wbs.map((n) => n.id));
      for (const a of project.acts) expect(wbsIds.has(a.wbsId)).toBe(true);
    }
  });

  it('reads lead and lag links of the task-links export alike in both versions', () => {
    const read = (file: string) =>
      readMspXml(new TextDecoder().decode(readFixture(`mspxml/${file}`)))[0]!.rels.map((r) => [
        r.type,
        r.lagDays,
      ]);
    expect(read('task-links-project2003.xml')).toEqual(read('task-links-project2019.xml'));
  });
});
