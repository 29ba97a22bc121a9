import { afterEach, expect, it } from 'vitest';
import { makeId, resetIds, setIdSource } from './ids.ts';

afterEach(() => resetIds());

it('makeId writes the clock and a counter in base 36, so ids within one millisecond differ', () => {
  setIdSource({ clock: () => 36 ** 3, counter: 35 });
  expect([makeId('a'), makeId('a'), makeId()]).toEqual(['a1000z', 'a100010', 'x100011']);
  resetIds();
  setIdSource({ clock: () => 0 });
  expect(makeId('p')).toBe('p00');
});
