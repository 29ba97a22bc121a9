import { describe, expect, it } from 'vitest';
import type { QualityHistoryEntry } from '../model/index.ts';
import type { ScoreResult } from './qualityScore.ts';
import { changeLine, storeInHistory } from './scoreHistory.ts';
import { smallProject } from './testing.ts';

function result(dataDate: string, score: number): ScoreResult {
  return { score, grade: score >= 90 ? 'A' : 'E', findings: [], points: 0, max: 0, dataDate };
}

function entry(dataDate: string, score: number): QualityHistoryEntry {
  return { dataDate, score, grade: score >= 90 ? 'A' : 'E', when: '2024-01-01 08:00' };
}

describe('score history', () => {
  it('keeps one entry per data date, the later score, sorted by data date', () => {
    const p = smallProject({ acts: [] });
    p.qhist = storeInHistory(p, result('2024-02-01 08:00', 70), '2024-02-01 09:00');
    p.qhist = storeInHistory(p, result('2024-01-01 08:00', 60), '2024-02-01 10:00');
    const before = JSON.stringify(p);
    const next = storeInHistory(p, result('2024-02-01 08:00', 92), '2024-02-01 11:00');
    expect(JSON.stringify(p)).toBe(before);
    expect(next).toEqual([
      { dataDate: '2024-01-01 08:00', score: 60, grade: 'E', when: '2024-02-01 10:00' },
      { dataDate: '2024-02-01 08:00', score: 92, grade: 'A', when: '2024-02-01 11:00' },
    ]);
  });

  it.each([
    ['no earlier update', [entry('2024-03-01 08:00', 50)], 80, 'First scored update of this project.'],
    ['the same score', [entry('2024-01-01 08:00', 80)], 80, 'Same as the last update (01-Jan-24).'],
    [
      'a rise since the latest earlier update',
      [entry('2023-12-01 08:00', 40), entry('2024-01-01 08:00', 75)],
      80,
      '▲ +5 since the update of 01-Jan-24 (75).',
    ],
    ['a fall', [entry('2024-01-01 08:00', 88)], 80, '▼ -8 since the update of 01-Jan-24 (88).'],
  ])('change line with %s', (_, history, score, line) => {
    expect(changeLine(history, result('2024-02-01 08:00', score))).toBe(line);
  });
});
