// Instants back to DateText, in whole minutes.
import { MS_PER_MINUTE, formatInstant } from '../calendar/index.ts';
import { withinYears } from './dateRange.ts';

export type DateWriter = (t: number) => string;

// A run writes several dates per activity but a real schedule holds few distinct minutes (a few per
// working day), so texts are kept in a direct-mapped table across runs: records then share strings
// instead of each run leaving hundreds of thousands behind for the collector.
const SLOTS = 1 << 16;
const slotMinute = new Float64Array(SLOTS).fill(NaN);
const slotText: string[] = new Array<string>(SLOTS).fill('');
const MINUTE = MS_PER_MINUTE;

function cachedText(instant: number): string {
  if (!Number.isFinite(instant)) return '';
  const t = withinYears(instant);
  const minute = Math.round(t / MINUTE);
  // Mixes the day into the slot so the same clock on nearby days does not collide.
  const slot = (minute ^ (Math.floor(minute / 1440) * 0x9e5)) & (SLOTS - 1);
  if (slotMinute[slot] === minute) return slotText[slot]!;
  const text = formatInstant(minute * MINUTE);
  slotMinute[slot] = minute;
  slotText[slot] = text;
  return text;
}

export function makeDateWriter(): DateWriter {
  return cachedText;
}
