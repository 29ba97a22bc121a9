import type { Network } from './network.ts';
import { lagClockOf } from './network.ts';

/** t moved forward by the relationship's lag on its lag calendar (a lead moves it back). */
export function lagged(net: Network, r: number, t: number): number {
  const lag = net.relLag[r]!;
  return lag === 0 ? t : lagClockOf(net, r).addWork(t, lag);
}

/** t moved back by the relationship's lag on its lag calendar. */
export function unlagged(net: Network, r: number, t: number): number {
  const lag = net.relLag[r]!;
  return lag === 0 ? t : lagClockOf(net, r).subtractWork(t, lag);
}
