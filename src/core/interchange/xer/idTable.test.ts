import { describe, expect, it } from 'vitest';
import { IdTable } from './idTable.ts';

describe('IdTable', () => {
  it('agrees with a map keyed by text, through growth, repeated keys and keys inside a longer text', () => {
    const keys = [
      '',
      '0',
      '00',
      'a',
      'A',
      ...Array.from({ length: 3000 }, (_, i) => (i % 2 ? `${i}` : `t${i}`)),
    ];
    const table = new IdTable<number>();
    const map = new Map<string, number>();
    keys.forEach((key, i) => {
      table.set(key, i);
      map.set(key, i);
    });
    // A key set again keeps one entry with the later value.
    for (const key of ['', 't10', '7']) {
      table.set(key, -1);
      map.set(key, -1);
    }
    expect(table.size).toBe(map.size);
    const asked = [...keys, 'missing', 't', '1 ', ' 1'];
    const line = asked.join('\t');
    let at = 0;
    for (const key of asked) {
      expect([table.get(key), table.getAt(line, at, at + key.length)]).toEqual([map.get(key), map.get(key)]);
      at += key.length + 1;
    }
  });
});
