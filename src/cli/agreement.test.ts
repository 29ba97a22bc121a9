import { describe, expect, it } from 'vitest';
import { hasFixtures, readFixture } from '../../tests/support/fixtures.ts';
import { compareXer, summaryLine, totals } from './agreementCompare.ts';

// The agreement reached on each fixture with P6 dates. What remains is explained by P6 rules
// that differ from ours (finish milestones on a start-of-work date, As Late As Possible, the
// free-float clamp, expected finish dates, links into in-progress or completed successors) and
// by files edited after P6 last scheduled them; none of it may grow.
const REACHED: [
  file: string,
  project: string,
  compared: number,
  early: number,
  late: number,
  float: number,
][] = [
  ['sp10-cost-loaded.xer', 'HS2-LWM-IMP-040-20', 3471, 2912, 3422, 3141],
  ['two-projects-progress-override.xer', '935', 3, 0, 3, 0],
  ['two-projects-progress-override.xer', '10001', 618, 422, 615, 419],
  ['lag-calendar-24hour.xer', 'TEST PROJECT', 0, 0, 0, 0],
  ['lag-calendar-predecessor.xer', 'TEST PROJECT', 0, 0, 0, 0],
  ['lag-calendar-successor.xer', 'TEST PROJECT', 0, 0, 0, 0],
];

describe.skipIf(!hasFixtures)('agreement with the dates P6 wrote', () => {
  it.each(REACHED)('%s, project %s', (file, project, compared, early, late, float) => {
    const result = compareXer(file, readFixture(`xer/${file}`)).find((r) => r.project === project);
    expect(result?.error).toBeUndefined();
    expect(result?.activities).toBe(compared);
    expect(result!.early).toBeGreaterThanOrEqual(early);
    expect(result!.late).toBeGreaterThanOrEqual(late);
    expect(result!.float).toBeGreaterThanOrEqual(float);
  });
});

describe('agreement summary line', () => {
  it.each([
    [
      { activities: 0, early: 0, late: 0, float: 0 },
      'agreement: 0 activities, early 0.0%, late 0.0%, float 0.0%',
    ],
    [
      { activities: 3, early: 1, late: 2, float: 3 },
      'agreement: 3 activities, early 33.3%, late 66.7%, float 100.0%',
    ],
  ])('%j', (t, line) => {
    expect(
      summaryLine(
        totals([{ ...t, file: '', project: '', fields: {} as never, largest: [], disagreements: [] }]),
      ),
    ).toBe(line);
  });
});
