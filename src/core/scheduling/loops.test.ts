/*
 * Checks that a logic loop stops the run before any date is written, that only the loop's own
 * members are named, and that unusable links cause neither a loop nor a logic tie. The failing
 * cases read the returned log; the last one also reads the dates of a normal run.
 */
import { describe, expect, it } from 'vitest';
import { scheduleProject } from './index.ts';
import { act, byCode, link, smallProject } from './testing/smallProject.ts';

describe('logic loops', () => {
  it('reports A → B → C → A and leaves every date as it was', () => {
    const project = smallProject({
      acts: [act('A', 8, { es: '2023-01-02 08:00' }), act('B', 8), act('C', 8), act('D', 8, { tfH: 5 })],
      rels: [link('A', 'B'), link('B', 'C'), link('C', 'A'), link('C', 'D')],
      more: { finish: '2023-02-01 17:00', scheduled: '2023-01-01 00:00' },
    });
    // A text snapshot is needed because scheduling changes these same records in place. D's tfH of
    // 5 and A's old es would show any partial write.
    const before = JSON.stringify(project.acts);
    const log = scheduleProject(project);
    expect(log.ok).toBe(false);
    expect(log.loops).toEqual([['A', 'B', 'C']]);
    expect(log.error).toBe(
      'Circular relationship (logic loop): A → B → C → A. Remove one of these links and schedule again.',
    );
    expect(JSON.stringify(project.acts)).toBe(before);
    expect(project.finish).toBe('2023-02-01 17:00');
    expect(project.scheduled).toBe('2023-01-01 00:00');
    // The log is stored on the project even when the run fails.
    expect(project.log).toBe(log);
  });

  it('names the loop in the order the search meets it, not the whole blocked tail', () => {
    const project = smallProject({
      acts: [act('S', 8), act('X', 8), act('Y', 8), act('Z', 8), act('T', 8)],
      rels: [link('S', 'X'), link('X', 'Y'), link('Y', 'Z'), link('Z', 'Y'), link('Z', 'T')],
    });
    // T waits behind the loop and X leads into it, yet neither can reach itself again, so both
    // stay out.
    expect(scheduleProject(project).loops).toEqual([['Y', 'Z']]);
  });

  it('ignores a link from an activity to itself and links to missing activities', () => {
    const project = smallProject({
      acts: [act('A', 8), act('B', 8)],
      rels: [link('A', 'A'), link('A', 'B'), link('B', 'missing'), link('ghost', 'A')],
    });
    const log = scheduleProject(project);
    expect(log.ok).toBe(true);
    expect(byCode(project, 'B').es).toBe('2024-01-09 08:00');
    // Dropped links do not count as logic: the self-link and the one from 'ghost' leave A without
    // a predecessor, and the one to 'missing' leaves B without a successor.
    expect(log.noPred).toEqual(['A']);
    expect(log.noSucc).toEqual(['B']);
  });
});
