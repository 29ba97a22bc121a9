// Work intervals as the calendar editor shows and reads them: "08:00-12:00, 13:00-17:00".
import type { WorkInterval } from '../model/types.ts';

function clock(minute: number, isEnd: boolean): string {
  if (isEnd && minute === 1440) return '24:00';
  const h = Math.floor(minute / 60) % 24;
  const m = minute % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/** HH:MM-HH:MM per interval, joined by ", "; an end at midnight is written 24:00. */
export function formatIntervals(intervals: readonly WorkInterval[]): string {
  return intervals.map(([s, f]) => `${clock(s, false)}-${clock(f, true)}`).join(', ');
}

const PAIR = /(\d{1,2})(?::?(\d{2}))?\s*[-–]\s*(\d{1,2})(?::?(\d{2}))?/g;

/** Every start-end pair in the text (8-12, 13:00–17:00, 0800-1200) with end after start and by midnight, by start. */
export function parseIntervals(text: string): WorkInterval[] {
  const found: WorkInterval[] = [];
  for (const m of text.matchAll(PAIR)) {
    const start = Number(m[1]) * 60 + Number(m[2] ?? 0);
    const end = Number(m[3]) * 60 + Number(m[4] ?? 0);
    if (end > start && end <= 1440) found.push([start, end]);
  }
  return found.sort((a, b) => a[0] - b[0]);
}
