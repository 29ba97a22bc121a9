import { describe, expect, it } from 'vitest';
import { hasFixtures, readFixture } from '../../tests/support/fixtures.ts';
import { compareXer, summaryLine, totals } from './agreementCompare.ts';

// The agreement reached on each fixture with P6 dates; none of it may drop. What remains are
// places where P6 follows other rules than ours, and files changed after P6 last scheduled them:
// - a finish milestone at a start-of-work constraint date (P6 keeps 08:00, we snap back to the
//   previous 17:00), or driven at a time outside its own calendar (P6 snaps forward, we back),
//   e.g. P1EWCC-PWP02-7110, P1EWCC-PWP02-1230;
// - As Late As Possible: P6 also lowers the activity's float, we keep it (P1EWCC-AWP01-1200);
// - free float: P6 does not clamp it to the total float (P1EWCC-PWP02-7140: 2317 h over 2301 h),
//   and gives activities with an expected finish date none (P1EWCC-PWP01-3070);
// - late dates: P6 keeps SS links into started successors (P1EWCC-PWP02-5160) and links into
//   completed ones (P1EWCC-PWP01-7340), snaps zero-duration late dates back (P1EWCC-PWP01-3640),
//   writes a late start at 08:00 as the previous 17:00 (P1EWCC-PWP06-2180) and derives Level of
//   Effort late dates from the network (P1EWCC-PWP09-1020);
// - progressed after P6 scheduled: completed activities whose P6 early dates are not their actual
//   ones (P1EWCC-PWP02-5890), an actual finish after the data date (M1030 in project 10001), and a
//   reference project whose logic runs through links to the other project of its file (935).
const REACHED: [
  file: string,
  project: string,
  compared: number,
  early: number,
  late: number,
  float: number,
  freeFloat: number,
  longestPath: number,
][] = [
  ['sp10-cost-loaded.xer', 'HS2-LWM-IMP-040-20', 3471, 2912, 3422, 3141, 2171, 3470],
  ['two-projects-progress-override.xer', '935', 3, 0, 3, 0, 0, 0],
  ['two-projects-progress-override.xer', '10001', 618, 422, 615, 419, 528, 602],
  ['lag-calendar-24hour.xer', 'TEST PROJECT', 0, 0, 0, 0, 0, 0],
  ['lag-calendar-predecessor.xer', 'TEST PROJECT', 0, 0, 0, 0, 0, 0],
  ['lag-calendar-successor.xer', 'TEST PROJECT', 0, 0, 0, 0, 0, 0],
];

describe.skipIf(!hasFixtures)('agreement with the dates P6 wrote', () => {
  it.each(REACHED)(
    '%s, project %s',
    (file, project, compared, early, late, float, freeFloat, longestPath) => {
      const result = compareXer(file, readFixture(`xer/${file}`)).find((r) => r.project === project);
      expect(result?.error).toBeUndefined();
      expect(result?.activities).toBe(compared);
      expect(result!.early).toBeGreaterThanOrEqual(early);
      expect(result!.late).toBeGreaterThanOrEqual(late);
      expect(result!.float).toBeGreaterThanOrEqual(float);
      expect(result!.fields.freeFloat.equal).toBeGreaterThanOrEqual(freeFloat);
      expect(result!.fields.longestPath.equal).toBeGreaterThanOrEqual(longestPath);
    },
  );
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
