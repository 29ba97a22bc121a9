import { describe, expect, it } from 'vitest';
import { isSoundDate, isSoundDay } from './soundValues.ts';

describe('isSoundDate', () => {
  it.each([
    ['', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['1900-02-29', false],
    ['2000-02-29 23:59', true],
    ['0001-01-01', true],
    ['0000-01-01', false],
    ['9999-12-31 00:00', true],
    ['2024-04-31', false],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-01-00', false],
    ['2024-01-01 24:00', false],
    ['2024-01-01 23:60', false],
    ['2024-1-01', false],
    ['2024-01-01T10:00', false],
    ['2024-01-01 10:0a', false],
    ['2024-01-01 10:00\n', false],
    ['2024-01-01 10:00:00', false],
    ['２０２４-01-01', false],
    ['2024/01/01', false],
  ])('%j → %s', (text, sound) => {
    expect(isSoundDate(text)).toBe(sound);
  });

  it('agrees with the date form read by pattern on texts one character away from real dates', () => {
    const form = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/;
    const days = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
    const byPattern = (text: string) => {
      const m = form.exec(text);
      if (!m) return false;
      const [y, mo, d, h, mi] = m.slice(1).map(Number) as number[];
      const leap = y! % 4 === 0 && (y! % 100 !== 0 || y! % 400 === 0);
      const inMonth = mo === 2 ? (leap ? 29 : 28) : days[mo! - 1]!;
      const dayOk = y! >= 1 && mo! >= 1 && mo! <= 12 && d! >= 1 && d! <= inMonth;
      return dayOk && (m[4] === undefined || (h! <= 23 && mi! <= 59));
    };
    let seed = 7;
    const next = (n: number) => (seed = (seed * 1103515245 + 12345) >>> 0) % n;
    const alphabet = '0123456789-: T/a';
    for (let i = 0; i < 20_000; i++) {
      const base = `${String(next(10_000)).padStart(4, '0')}-${String(next(14)).padStart(2, '0')}-${String(next(33)).padStart(2, '0')} ${String(next(26)).padStart(2, '0')}:${String(next(62)).padStart(2, '0')}`;
      const cut = next(3) === 0 ? base.slice(0, 10) : base;
      const at = next(cut.length + 1);
      const text =
        next(2) === 0 ? cut : cut.slice(0, at) + alphabet[next(alphabet.length)] + cut.slice(at + 1);
      expect(isSoundDate(text), text).toBe(byPattern(text));
    }
  });

  it('takes only a bare day as a calendar exception key', () => {
    expect([isSoundDay('2024-02-29'), isSoundDay('2024-02-29 08:00'), isSoundDay('')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
