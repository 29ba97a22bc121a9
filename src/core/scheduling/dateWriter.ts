// Instants back to DateText; many activities share dates, so each distinct instant is formatted once.
import { formatInstant } from '../calendar/index.ts';

export type DateWriter = (t: number) => string;

export function makeDateWriter(): DateWriter {
  const cache = new Map<number, string>();
  return (t) => {
    if (!Number.isFinite(t)) return '';
    const hit = cache.get(t);
    if (hit !== undefined) return hit;
    const text: string = formatInstant(t);
    cache.set(t, text);
    return text;
  };
}
