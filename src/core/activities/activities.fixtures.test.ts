import { describe, expect, it } from 'vitest';
import { hasFixtures, NO_FIXTURES_MESSAGE, readFixture } from '../../../tests/support/fixtures.ts';
import { MS_PER_DAY, parseDateText } from '../calendar/index.ts';
import type { Activity, Project } from '../model/index.ts';
import { activityFinish, activityStart } from '../model/index.ts';
import { readScheduleFile } from '../interchange/readSchedule.ts';
import { scheduleProject } from '../scheduling/index.ts';
import { buildCellContext } from './cellContext.ts';
import { BUILTIN_FILTERS } from './filters.ts';
import { listActivities } from './matching.ts';
import { buildRows } from './rows.ts';

const FILE = 'xer/sp10-cost-loaded.xer';

function scheduled(): Project {
  const [project] = readScheduleFile(readFixture(FILE), 'sp10-cost-loaded.xer');
  if (!project) throw new Error('no project read');
  scheduleProject(project);
  return project;
}

/** What each built-in filter should list, worked out from the records alone. */
function expectedCounts(p: Project): Record<string, number> {
  const hasPred = new Set(p.rels.map((r) => r.succ));
  const hasSucc = new Set(p.rels.map((r) => r.pred));
  const dataDate = parseDateText(p.dataDate);
  const open = (a: Activity) => a.status !== 'complete';
  const inLookAhead = (a: Activity) => {
    const start = activityStart(a);
    const finish = activityFinish(a);
    return (
      start !== '' &&
      parseDateText(start) <= dataDate + 21 * MS_PER_DAY &&
      (finish === '' || parseDateText(finish) >= dataDate)
    );
  };
  const tests: Record<string, (a: Activity) => boolean> = {
    'f-crit': (a) => a.crit,
    'f-lp': (a) => a.longest,
    'f-neg': (a) => open(a) && a.tfH !== null && a.tfH < 0,
    'f-ns': (a) => a.status === 'not-started',
    'f-ip': (a) => a.status === 'in-progress',
    'f-c': (a) => a.status === 'complete',
    'f-open': open,
    'f-ms': (a) => a.type === 'start-ms' || a.type === 'finish-ms',
    'f-la': (a) => open(a) && inLookAhead(a),
    'f-cstr': (a) => a.cstr !== '',
    'f-nopred': (a) => open(a) && !hasPred.has(a.id),
    'f-nosucc': (a) => open(a) && !hasSucc.has(a.id),
  };
  return Object.fromEntries(Object.entries(tests).map(([id, test]) => [id, p.acts.filter(test).length]));
}

describe.skipIf(!hasFixtures)(`the activity list of ${FILE}`, () => {
  const project = hasFixtures ? scheduled() : undefined;

  it('puts every activity exactly once under the band of its own WBS element', () => {
    const p = project as Project;
    const ctx = buildCellContext(p);
    const rows = buildRows(ctx, p.acts, 'wbs', [], new Set(), true);
    const seen = new Map<string, number>();
    const bandAt: string[] = [];
    const misplaced: string[] = [];
    for (const row of rows) {
      if (row.kind === 'band') {
        bandAt[row.depth] = row.id;
        continue;
      }
      seen.set(row.act.id, (seen.get(row.act.id) ?? 0) + 1);
      if (bandAt[row.depth - 1] !== `w:${row.act.wbsId}`) misplaced.push(row.act.code);
    }
    expect(seen.size).toBe(p.acts.length);
    expect([...seen.values()].every((n) => n === 1)).toBe(true);
    expect(misplaced).toEqual([]);
    // Each band carries exactly the activities of its subtree.
    const top = rows.filter((r) => r.kind === 'band' && r.depth === 0);
    expect(top.reduce((n, r) => n + (r.kind === 'band' ? r.acts.length : 0), 0)).toBe(p.acts.length);
  });

  it('lists as many activities under each built-in filter as their statuses, floats and logic say', () => {
    const p = project as Project;
    const ctx = buildCellContext(p);
    const counts = Object.fromEntries(
      BUILTIN_FILTERS.map((f) => [f.id, listActivities(ctx, p.acts, [f], 'all').length] as const),
    );
    expect(counts).toEqual(expectedCounts(p));
    expect(counts['f-c']).toBe(523);
    expect(counts['f-ip']).toBe(170);
  });
});

if (!hasFixtures) it.skip(NO_FIXTURES_MESSAGE, () => {});
