// Finds one logic loop among the activities the ordering could not place.
import type { Network } from './network.ts';

const NEW = 0;
const OPEN = 1;
const DONE = 2;

/**
 * Depth-first from each candidate in project order, following network relationships in `rels`
 * order between candidates. Returns the activity indexes of the first loop met, from the activity
 * the closing link reaches to the one it leaves; empty when there is none.
 */
export function findLoop(net: Network, candidate: ArrayLike<number>): number[] {
  const state = new Uint8Array(net.count);
  const cursor = new Int32Array(net.count);
  const stack: number[] = [];
  for (let s = 0; s < net.count; s++) {
    if (!candidate[s] || state[s] !== NEW) continue;
    state[s] = OPEN;
    cursor[s] = net.outStart[s]!;
    stack.push(s);
    while (stack.length > 0) {
      const i = stack[stack.length - 1]!;
      const end = net.outStart[i + 1]!;
      if (cursor[i]! >= end) {
        state[i] = DONE;
        stack.pop();
        continue;
      }
      const r = net.outRels[cursor[i]!++]!;
      if (!net.relNet[r]) continue;
      const t = net.relSucc[r]!;
      if (!candidate[t]) continue;
      if (state[t] === OPEN) return stack.slice(stack.lastIndexOf(t));
      if (state[t] === NEW) {
        state[t] = OPEN;
        cursor[t] = net.outStart[t]!;
        stack.push(t);
      }
    }
  }
  return [];
}
