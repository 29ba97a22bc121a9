import { describe, expect, it } from 'vitest';
import { hasFixtures, readFixture } from '../../../tests/support/fixtures.ts';
import { MPP_MESSAGE, readScheduleFile, recogniseSchedule, UNKNOWN_FORMAT_MESSAGE } from './readSchedule.ts';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('schedule recognition', () => {
  it.each([
    ['plan.mpp', 'binary', MPP_MESSAGE],
    ['PLAN.MPP', 'binary', MPP_MESSAGE],
    ['notes.txt', 'hello', UNKNOWN_FORMAT_MESSAGE],
    ['plan.xml', '<?xml version="1.0"?><Something/>', UNKNOWN_FORMAT_MESSAGE],
    ['empty.xer', '', UNKNOWN_FORMAT_MESSAGE],
  ])('%s is refused with its message', (name, text, message) => {
    expect(() => readScheduleFile(bytes(text), name)).toThrow(message);
  });

  it('recognises by content, not by name', () => {
    expect(recogniseSchedule('ERMHDR\t20.12', 'plan.mpp')).toBe('xer');
    expect(recogniseSchedule('<APIBusinessObjects>', 'x.txt')).toBe('p6xml');
    expect(recogniseSchedule('<Project xmlns="http://schemas.microsoft.com/project">', 'x.xer')).toBe(
      'mspxml',
    );
  });
});

describe.skipIf(!hasFixtures)('schedule files of all three formats', () => {
  it.each([
    ['xer/two-projects-progress-override.xer', 2, 695],
    ['p6xml/four-projects-v15.xml', 2, 26],
    ['mspxml/task-links-project2019.xml', 1, 16],
  ])('%s reads into %i projects with %i activities', (file, projects, activities) => {
    const read = readScheduleFile(readFixture(file), file.slice(file.indexOf('/') + 1));
    expect(read).toHaveLength(projects);
    expect(read.reduce((sum, p) => sum + p.acts.length, 0)).toBe(activities);
  });
});
