import { describe, expect, it } from 'vitest';
import { newActivity, newProject } from '../../../../core/model/index.ts';
import { constraintDateFor, finishedChange, readNumber, startedChange } from './activityEdits.ts';

function fixture(es: string, ef: string) {
  const p = newProject('T', 'T', '2026-03-02');
  const a = newActivity(p, p.wbs[0]!.id, 'A1');
  a.es = es;
  a.ef = ef;
  return { p, a };
}

describe('the Status tab progress boxes', () => {
  it.each([
    [
      'early dates before the data date are taken',
      '2026-02-02 08:00',
      '2026-02-06 17:00',
      '2026-02-02 08:00',
      '2026-02-06 17:00',
    ],
    [
      'early dates after it fall back to the data date',
      '2026-03-03 08:00',
      '2026-03-09 17:00',
      '2026-03-02 08:00',
      '2026-03-02 08:00',
    ],
    // A finish exactly at the data date is not after it.
    [
      'an early finish at the data date is taken',
      '2026-02-23 08:00',
      '2026-03-02 08:00',
      '2026-02-23 08:00',
      '2026-03-02 08:00',
    ],
    ['no early dates give the data date', '', '', '2026-03-02 08:00', '2026-03-02 08:00'],
  ])('%s', (_, es, ef, actStart, actFinish) => {
    const { p, a } = fixture(es, ef);
    expect(startedChange(p, a, true)).toEqual({ started: true, actStart });
    expect(finishedChange(p, a, true)).toEqual({ finished: true, actFinish });
  });

  it('clearing the boxes resets and reopens', () => {
    const { p, a } = fixture('', '');
    expect(startedChange(p, a, false)).toEqual({ started: false });
    expect(finishedChange(p, a, false)).toEqual({ finished: false });
  });
});

describe('typed numbers and constraint dates', () => {
  it.each([
    ['5d', 5],
    ['', 0],
    ['-1.5', -1.5],
    ['1-2', null],
  ])('"%s" reads %s', (text, value) => expect(readNumber(text)).toBe(value));

  it('a finish constraint takes the early finish, a start one the early start, else the data date', () => {
    const { p, a } = fixture('2026-03-03 08:00', '2026-03-09 17:00');
    expect(constraintDateFor(p, a, 'CS_MEOB')).toBe('2026-03-09 17:00');
    expect(constraintDateFor(p, a, 'CS_MSOB')).toBe('2026-03-03 08:00');
    a.ef = '';
    expect(constraintDateFor(p, a, 'CS_MANDFIN')).toBe('2026-03-02 08:00');
  });
});
