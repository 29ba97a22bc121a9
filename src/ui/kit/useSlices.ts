// Redraws a component when one of the slices it reads changes.
import { useLayoutEffect, useReducer } from 'preact/hooks';
import type { Slice } from '../app/index.ts';

export function useSlices(...slices: ReadonlyArray<Slice<object>>): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const offs = slices.map((s) => s.subscribe(() => redraw(undefined)));
    return () => offs.forEach((off) => off());
    // The slices a component reads stay the same while it is shown.
  }, []);
}
