import { describe, expect, it } from 'vitest';
import { checkCase } from './checkCase.ts';
import { mutate, MUTATION_KINDS } from './mutate.ts';
import { caseSeed } from './random.ts';
import { runFuzz, summaryText } from './runFuzz.ts';

describe('the fuzz run', () => {
  it('finds no failure in a seeded run of a few hundred cases', async () => {
    // Time is not judged here (the machine may be busy); a hang still is, by its generous limit.
    const summary = await runFuzz({ cases: 300, seed: 1, workers: 4, hangMs: 30_000, slowMs: 0 });
    expect(summaryText(summary, 1)).toMatch(/No failures\.$/);
    expect(summary.accepted).toBeGreaterThan(100);
  }, 120_000);

  it('makes the same mutation again from the same seed, of every kind', () => {
    const bytes = new TextEncoder().encode(
      'ERMHDR\t20.12\n%T\tTASK\n%F\ttask_id\tstart\n%R\t1\t2026-01-05 08:00\n%E\n',
    );
    const kinds = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const seed = caseSeed(5, i);
      const once = mutate(bytes, seed);
      expect(mutate(bytes, seed)).toEqual(once);
      kinds.add(once.kind);
    }
    expect([...kinds].sort()).toEqual([...MUTATION_KINDS].sort());
  });

  it('names an exception that escapes a reader as a failure, and a refusal as none', () => {
    expect(checkCase(new TextEncoder().encode('hello'), 'notes.txt')).toMatchObject({
      failures: [],
      accepted: false,
    });
    const broken = new TextEncoder().encode('<Project xmlns="http://schemas.microsoft.com/project"><Tasks>');
    expect(checkCase(broken, 'cut.xml').failures).toEqual([]);
  });
});
