import { describe, expect, it } from 'vitest';
import { newWorkspace } from '../../core/model/index.ts';
import { wholeLayout } from './layouts.ts';

describe('the working layout made whole', () => {
  it('takes a working copy with its own columns as it is, and one that only names a layout from the catalogue', () => {
    const ws = newWorkspace();
    expect(wholeLayout(ws, { id: 'l-update', name: 'Status Update' }).cols.map((c) => c.key)).toContain(
      'pct',
    );
    const own = wholeLayout(ws, { id: 'u1', name: 'Mine', cols: [{ key: 'name', w: 300 }], groupBy: '' });
    expect(own.cols).toEqual([{ key: 'name', w: 300 }]);
    expect(own.groupBy).toBe('');
    const filtered = wholeLayout(ws, { id: 'l-update', name: 'Status Update', filters: ['f-crit'] });
    expect([filtered.groupBy, filtered.filters, filtered.builtin]).toEqual(['wbs', ['f-crit'], true]);
    expect(filtered.cols.map((c) => c.key)).toContain('pct');
  });
});
