// Progress against the primary baseline: the baseline execution index and the missed activities.
import { MS_PER_MINUTE, parseDateText } from '../calendar/index.ts';
import { primaryBaselineOf } from '../model/index.ts';
import type { Project } from '../model/index.ts';
import { partialCredit } from './credit.ts';
import type { Measured } from './finding.ts';
import { fixed, roundTo } from './numbers.ts';

const BEI = { id: 'bei', name: 'Baseline execution index', limit: '≥ 0.95' } as const;
const MISSED = { id: 'missed', name: 'Missed activities', limit: '≤ 5%' } as const;

export function baselineFindings(project: Project): [Measured, Measured] {
  const baseline = primaryBaselineOf(project);
  const dataDate = parseDateText(project.dataDate);
  if (!baseline || !Number.isFinite(dataDate)) {
    const none = { value: 'no baseline', credit: null, acts: [] };
    return [
      { ...BEI, ...none },
      { ...MISSED, ...none, acts: [] },
    ];
  }
  let due = 0;
  let done = 0;
  const missed: string[] = [];
  for (const a of project.acts) {
    if (a.type === 'loe' || a.type === 'wbs') continue;
    const finished = a.status === 'complete' ? parseDateText(a.actFinish) : NaN;
    // A minute's grace: the actual and the data date may differ only by rounding.
    if (finished <= dataDate + MS_PER_MINUTE) done++;
    const planned = parseDateText(baseline.acts[a.id]?.finish);
    if (!(planned <= dataDate)) continue;
    due++;
    if (a.status !== 'complete' || finished > planned + MS_PER_MINUTE) missed.push(a.id);
  }
  if (due === 0)
    return [
      { ...BEI, value: 'nothing due yet', credit: null, acts: [] },
      { ...MISSED, value: '0 of 0 (0%)', credit: null, acts: [] },
    ];
  const bei = done / due;
  const share = missed.length / due;
  return [
    {
      ...BEI,
      value: `${fixed(bei, 2)} (${done} of ${due})`,
      credit: partialCredit(Math.min(bei, 1), 0.95, 0.7),
      acts: [],
    },
    {
      ...MISSED,
      value: `${missed.length} of ${due} (${roundTo(share * 100, 1)}%)`,
      credit: partialCredit(share, 0.05, 0.3),
      acts: missed,
    },
  ];
}
