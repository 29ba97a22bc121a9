// Calls per second of the work-time walks on the standard calendar and on one with 500 exceptions,
// day by day (calendars as editors hold them) and through the working-time index a scheduling run
// uses (inside withFixedCalendars).
import type { Calendar } from '../src/core/model/index.ts';
import {
  MS_PER_DAY,
  addWork,
  dateKey,
  formatInstant,
  makeStandardCalendar,
  parseDateText,
  snapForward,
  withFixedCalendars,
  subtractWork,
  workHoursBetween,
} from '../src/core/calendar/index.ts';
import { callsPerSecond, collectGarbage, formatRate } from './measure.ts';

function withHolidays(count: number): Calendar {
  const cal = makeStandardCalendar('c2', 'With exceptions');
  const first = Math.floor(parseDateText('2022-01-03 00:00') / MS_PER_DAY);
  // Spread over six years: every fourth day, alternately a holiday and a short working day.
  for (let i = 0; i < count; i++) cal.exceptions[dateKey(first + i * 4)] = i % 2 ? [] : [[480, 720]];
  return cal;
}

export default function run(): void {
  const calendars: [string, Calendar][] = [
    ['standard 5-day', makeStandardCalendar('c1', 'Standard 5-day')],
    ['500 exceptions', withHolidays(500)],
  ];
  const base = parseDateText('2024-01-08 08:00');
  // Starts vary over a year and across the day so the walks see every kind of position.
  const starts = Float64Array.from(
    { length: 1024 },
    (_, i) => base + ((i * 7919) % 365) * MS_PER_DAY + (i % 24) * 3_600_000,
  );
  let sink = 0;
  for (const [label, cal] of calendars) {
    const cases: [string, (i: number) => number][] = [
      ['addWork 40 h', (i) => addWork(cal, starts[i & 1023]!, 40)],
      ['subtractWork 40 h', (i) => subtractWork(cal, starts[i & 1023]!, 40)],
      ['addWork 2,000 h', (i) => addWork(cal, starts[i & 1023]!, 2000)],
      ['snapForward', (i) => snapForward(cal, starts[i & 1023]!)],
      [
        'workHoursBetween 3 days',
        (i) => workHoursBetween(cal, starts[i & 1023]!, starts[i & 1023]! + 3 * MS_PER_DAY),
      ],
      [
        'workHoursBetween 1 year',
        (i) => workHoursBetween(cal, starts[i & 1023]!, starts[i & 1023]! + 365 * MS_PER_DAY),
      ],
    ];
    for (const [name, fn] of cases) {
      collectGarbage();
      const rate = callsPerSecond((i) => (sink += fn(i)));
      collectGarbage();
      const indexed = withFixedCalendars(() => callsPerSecond((i) => (sink += fn(i))));
      console.log(
        `${label.padEnd(16)} ${name.padEnd(26)} ${formatRate(rate).padStart(12)} calls/s day by day, ${formatRate(indexed).padStart(12)} indexed`,
      );
    }
  }
  const texts = Array.from(starts, (t) => formatInstant(t));
  collectGarbage();
  console.log(
    `${'texts'.padEnd(16)} ${'parseDateText'.padEnd(26)} ${formatRate(callsPerSecond((i) => (sink += parseDateText(texts[i & 1023]!)))).padStart(12)} calls/s`,
  );
  console.log(
    `${'texts'.padEnd(16)} ${'formatInstant'.padEnd(26)} ${formatRate(callsPerSecond((i) => (sink += formatInstant(starts[i & 1023]!).length))).padStart(12)} calls/s`,
  );
  // Keeps the results alive so that no call is optimised away.
  if (Number.isNaN(sink)) console.log('no result');
}
