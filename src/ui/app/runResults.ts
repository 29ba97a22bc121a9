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
          const keys: string[] = [];
          const was: unknown[] = [];
          for (let j = 0; j < width; j++) {
            const before = flat[at + j];
            if (now[j] !== before && !Object.is(now[j], before)) {
              keys.push(names[j]!);
              was.push(before);
            }
          }
          // A field the run added (absent before) is removed again on undo.
          const had = was.map((v) => v !== undefined);
          const target = item as Record<string, unknown>;
          out.push({ kind: 'fields', target, keys, values: was, ...(had.every(Boolean) ? {} : { had }) });
        }
      }
      return out;
    },
  };
}
