import { describe, expect, it } from 'vitest';
import { hasFixtures, readFixture } from '../../tests/support/fixtures.ts';
import { compareXer, summaryLine, totals } from './agreementCompare.ts';

// The agreement reached on each fixture with P6 dates; none of it may drop. What remains in
// sp10-cost-loaded.xer is the file's own: three activities were marked complete after P6 last
// scheduled it (P1EWCC-PWP01-7310, P1EWCC-PWP02-5890 and P1EWCC-PWP02-3800, finished 2017-09-15 16:00
// while P6 still placed them after the data date), so their successors start earlier than P6's dates
// (P1EWCC-PWP01-7320 and its chain, P1EWCC-PWP02-5880) and the activities linked into them take their
// late dates from the project's end (P1EWCC-PWP01-3040, P1EWCC-PWP01-7340). Besides, 43 As Late As
// Possible activities have P6's dates but a total float 1 to 40 h away from the span between them
// (P1EWCC-FWP03-5760: P6 720 h, early to late finish 681 h); no rule behind it was found.
// The reference project of two-projects-progress-override.xer (935, not exported) is left out: the
// links that drive it are not in the file.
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
  ['sp10-cost-loaded.xer', 'HS2-LWM-IMP-040-20', 3471, 3463, 3469, 3418, 3469, 3471],
  ['two-projects-progress-override.xer', '10001', 618, 618, 618, 618, 618, 618],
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

  it('leaves out a project the file carries without exporting it', () => {
    const file = 'two-projects-progress-override.xer';
    expect(compareXer(file, readFixture(`xer/${file}`)).map((r) => r.project)).toEqual(['10001']);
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
