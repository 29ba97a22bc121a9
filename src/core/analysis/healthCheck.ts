// The health check: eleven checks in the style of the DCMA 14-point assessment, on the open part of
// a flattened schedule. A pure function of its input, recomputed whenever it is shown.
import { parseDateText } from '../calendar/index.ts';
import type { FlatActivity, FlatRelationship, FlatSchedule } from '../model/index.ts';
import { CHECK_TEXTS, FS_SHARE_LIMIT, LONG_DAYS, SHARE_LIMIT } from './checkTexts.ts';
import type { CheckId, CheckText } from './checkTexts.ts';
import { invalidDates } from './datesCheck.ts';
import { missingLogic } from './logicCheck.ts';
import { percentText, shareWithin } from './numbers.ts';
import {
  inProjectOrder,
  isHardConstraint,
  isMilestone,
  openActivities,
  openRelationships,
  successorsOf,
} from './populations.ts';

export interface CheckResult extends CheckText {
  /** The measured value as shown. */
  value: string;
  /** null: not judged (information only, or no data). */
  pass: boolean | null;
  /** Activity identifiers to list, once each, in project order. */
  acts: string[];
}

type Measure = Pick<CheckResult, 'value' | 'pass' | 'acts'>;

function ids(flat: FlatSchedule, acts: readonly FlatActivity[]): string[] {
  return inProjectOrder(flat, new Set(acts.map((a) => a.id)));
}

/** A count over the open activities, judged as a share of them. */
function openShare(
  flat: FlatSchedule,
  open: readonly FlatActivity[],
  hit: (a: FlatActivity) => boolean,
): Measure {
  const acts = ids(flat, open.filter(hit));
  return {
    value: `${acts.length} (${percentText(acts.length, open.length)})`,
    pass: shareWithin(acts.length, open.length, SHARE_LIMIT),
    acts,
  };
}

/** Relationships that must not occur at all; their successors are listed. */
function noneAllowed(flat: FlatSchedule, rels: readonly FlatRelationship[]): Measure {
  return { value: `${rels.length}`, pass: rels.length === 0, acts: successorsOf(flat, rels) };
}

function measureAll(flat: FlatSchedule): Record<CheckId, Measure> {
  const open = openActivities(flat);
  const rels = openRelationships(flat);
  const logic = missingLogic(flat, open);
  const lags = rels.filter((r) => r.lagDays > 0);
  const fsCount = rels.reduce((n, r) => (r.type === 'FS' ? n + 1 : n), 0);
  const openTask = (a: FlatActivity) => !isMilestone(a);
  const dataDate = parseDateText(flat.dataDate);
  const loaded = flat.acts.some((a) => a.rsrc.length > 0);
  const unloaded = loaded ? open.filter((a) => openTask(a) && a.rsrc.length === 0) : [];
  const negative = open.filter((a) => a.tfDays !== null && a.tfDays < 0);
  const dates = Number.isFinite(dataDate) ? invalidDates(flat, dataDate) : null;
  return {
    logic: {
      value: `${logic.length} (${percentText(logic.length, open.length)})`,
      pass: shareWithin(logic.length, open.length, SHARE_LIMIT),
      acts: logic,
    },
    leads: noneAllowed(
      flat,
      rels.filter((r) => r.lagDays < 0),
    ),
    lags: {
      value: `${lags.length} (${percentText(lags.length, rels.length)})`,
      pass: shareWithin(lags.length, rels.length, SHARE_LIMIT),
      acts: successorsOf(flat, lags),
    },
    fs: {
      value: percentText(fsCount, rels.length),
      pass: rels.length === 0 || fsCount / rels.length >= FS_SHARE_LIMIT,
      acts: successorsOf(
        flat,
        rels.filter((r) => r.type !== 'FS'),
      ),
    },
    sf: noneAllowed(
      flat,
      rels.filter((r) => r.type === 'SF'),
    ),
    hard: openShare(flat, open, (a) => isHardConstraint(a.cstr)),
    float: openShare(flat, open, (a) => (a.tfDays ?? 0) > LONG_DAYS),
    neg: { value: `${negative.length}`, pass: negative.length === 0, acts: ids(flat, negative) },
    dur: openShare(flat, open, (a) => openTask(a) && a.odDays > LONG_DAYS),
    dates: dates
      ? { value: `${dates.length}`, pass: dates.length === 0, acts: dates }
      : { value: 'no data date', pass: null, acts: [] },
    rsrc: loaded
      ? {
          value: `${unloaded.length} (${percentText(unloaded.length, open.length)})`,
          pass: null,
          acts: ids(flat, unloaded),
        }
      : { value: 'not resource loaded', pass: null, acts: [] },
  };
}

/** The eleven check results, in their fixed order. */
export function healthCheck(flat: FlatSchedule): CheckResult[] {
  const measures = measureAll(flat);
  return CHECK_TEXTS.map((text) => ({ ...text, ...measures[text.id] }));
}

/** The checks that were judged: nine with a data date, eight without. */
export function judgedChecks(results: readonly CheckResult[]): CheckResult[] {
  return results.filter((r) => r.pass !== null);
}
