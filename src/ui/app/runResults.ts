// What a scheduling run writes, kept before the run and compared after it, so that an edit
// followed by a run keeps only the results that moved. The run writes these fields of every
// activity, relationship and assignment; runResults.test.ts fails when it starts writing others.
import type { Activity, Assignment, Project, Relationship } from '../../core/model/index.ts';
import type { Change } from './journal.ts';

export const ACTIVITY_RESULTS = [
  'es',
  'ef',
  'ls',
  'lf',
  'rs',
  'rf',
  'tfH',
  'ffH',
  'crit',
  'longest',
  'floatPath',
  'pathFloatH',
  'rdH',
  'odH',
  'status',
  'actStart',
  'actFinish',
] as const;
export const RELATIONSHIP_RESULTS = ['driving', 'relFfH'] as const;
export const ASSIGNMENT_RESULTS = ['price'] as const;

// Written out field by field into one flat list: reading known names is several times faster than
// a loop over them, and nothing is allocated per record.
type Into<T> = (item: T, out: unknown[], at: number) => void;

const actInto: Into<Activity> = (a, o, k) => {
  o[k] = a.es;
  o[k + 1] = a.ef;
  o[k + 2] = a.ls;
  o[k + 3] = a.lf;
  o[k + 4] = a.rs;
  o[k + 5] = a.rf;
  o[k + 6] = a.tfH;
  o[k + 7] = a.ffH;
  o[k + 8] = a.crit;
  o[k + 9] = a.longest;
  o[k + 10] = a.floatPath;
  o[k + 11] = a.pathFloatH;
  o[k + 12] = a.rdH;
  o[k + 13] = a.odH;
  o[k + 14] = a.status;
  o[k + 15] = a.actStart;
  o[k + 16] = a.actFinish;
};
const relInto: Into<Relationship> = (r, o, k) => {
  o[k] = r.driving;
  o[k + 1] = r.relFfH;
};
const asgInto: Into<Assignment> = (a, o, k) => {
  o[k] = a.price;
};

interface Kept<T> {
  items: T[];
  flat: unknown[];
  into: Into<T>;
  names: readonly string[];
}

function keep<T>(list: readonly T[], into: Into<T>, names: readonly string[]): Kept<T> {
  const items = list.slice();
  const flat = new Array<unknown>(items.length * names.length);
  for (let i = 0; i < items.length; i++) into(items[i]!, flat, i * names.length);
  return { items, flat, into, names };
}

// One list of names per set of changed fields (by bit mask), shared by every change of that set.
const keyLists = new Map<readonly string[], Map<number, readonly string[]>>();

function keyList(names: readonly string[], mask: number): readonly string[] {
  let byMask = keyLists.get(names);
  if (!byMask) keyLists.set(names, (byMask = new Map()));
  let list = byMask.get(mask);
  if (!list) byMask.set(mask, (list = names.filter((_, j) => (mask & (1 << j)) !== 0)));
  return list;
}

/** The results as they stand before a run. */
export interface RunResults {
  compare(skip: ReadonlySet<object>): Change[];
}

/** Keeps the run's fields of every record; compare() answers the changes of those that moved. */
export function keepRunResults(project: Project): RunResults {
  const kept = [
    keep(project.acts, actInto, ACTIVITY_RESULTS),
    keep(project.rels, relInto, RELATIONSHIP_RESULTS),
    keep(project.assignments, asgInto, ASSIGNMENT_RESULTS),
  ] as Kept<object>[];
  return {
    compare(skip) {
      const out: Change[] = [];
      for (const { items, flat, into, names } of kept) {
        const width = names.length;
        const now = new Array<unknown>(width);
        for (let i = 0; i < items.length; i++) {
          const item = items[i]!;
          into(item, now, 0);
          const at = i * width;
          let same = true;
          for (let j = 0; j < width; j++) {
            if (now[j] !== flat[at + j] && !Object.is(now[j], flat[at + j])) {
              same = false;
              break;
            }
          }
          if (same || skip.has(item)) continue;
          let mask = 0;
          const was: unknown[] = [];
          for (let j = 0; j < width; j++) {
            const before = flat[at + j];
            if (now[j] !== before && !Object.is(now[j], before)) {
              mask |= 1 << j;
              was.push(before);
            }
          }
          const target = item as Record<string, unknown>;
          const keys = keyList(names, mask);
          // A field the run added (absent before) is removed again on undo.
          if (was.includes(undefined)) {
            out.push({ kind: 'fields', target, keys, values: was, had: was.map((v) => v !== undefined) });
          } else {
            out.push({ kind: 'fields', target, keys, values: was });
          }
        }
      }
      return out;
    },
  };
}

function sameList(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Each run makes a new log whose code lists mostly equal the last one's. The log an undo entry
 * keeps shares those equal lists with the new log instead of holding copies (logs are never changed
 * after their run), so the entry costs what changed, not the size of the lists.
 */
export function shareLogLists(changes: readonly Change[], project: Project): void {
  const next = project.log as unknown as Record<string, unknown> | undefined;
  if (!next) return;
  for (const c of changes) {
    if (c.kind !== 'fields' || c.target !== (project as unknown)) continue;
    const at = c.keys.indexOf('log');
    const kept = c.values[at];
    if (at < 0 || typeof kept !== 'object' || kept === null || kept === next) continue;
    const old = kept as Record<string, unknown>;
    for (const key of Object.keys(old)) if (sameList(old[key], next[key])) old[key] = next[key];
  }
}
