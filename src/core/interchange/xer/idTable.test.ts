/*
 * Holds the identifier table to the answers of a plain Map, first while it grows by hashing, then
 * after crowded keys have made it hand its entries to a Map of its own.
 */
import { describe, expect, it } from 'vitest';
import { IdTable, idHash } from './idTable.ts';

describe('IdTable', () => {
  it('agrees with a map keyed by text, through growth, repeated keys and keys inside a longer text', () => {
    // These 3005 distinct keys double the table from 1024 slots to 8192, since it stays at most
    // half full.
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
    // Tracks where each key starts in the joined line; the extra 1 steps over the tab.
    let at = 0;
    for (const key of asked) {
      expect([table.get(key), table.getAt(line, at, at + key.length)]).toEqual([map.get(key), map.get(key)]);
      at += key.length + 1;
    }
  });

  it('keeps agreeing with a map when a file crowds its keys into one part of the table', () => {
    const crowded: string[] = [];
    // Keys whose low ten hash bits are 0 all start at slot 0 of the first 1024, so the 129th finds
    // 128 taken slots and forces the switch.
    for (let i = 0; crowded.length < 300; i++) {
      const key = `k${i}`;
      if ((idHash(key, 0, key.length) & 1023) === 0) crowded.push(key);
    }
    const table = new IdTable<string>();
    for (const key of crowded) table.set(key, key.toUpperCase());
    table.set(crowded[0] as string, 'again');
    expect(table.size).toBe(crowded.length);
    expect(crowded.map((key) => table.get(key))).toEqual([
      'again',
      ...crowded.slice(1).map((k) => k.toUpperCase()),
    ]);
    expect(table.get('k')).toBeUndefined();
  });
});
