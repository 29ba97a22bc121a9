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

// Written out field by field: reading known names is several times faster than a loop over them.
const actValues = (a: Activity): unknown[] => [
  a.es,
  a.ef,
  a.ls,
  a.lf,
  a.rs,
  a.rf,
  a.tfH,
  a.ffH,
  a.crit,
  a.longest,
  a.floatPath,
  a.pathFloatH,
  a.rdH,
  a.odH,
  a.status,
  a.actStart,
  a.actFinish,
];
const relValues = (r: Relationship): unknown[] => [r.driving, r.relFfH];
const asgValues = (a: Assignment): unknown[] => [a.price];

interface Kept<T> {
  list: readonly T[];
  items: T[];
  values: unknown[][];
  read: (item: T) => unknown[];
  names: readonly string[];
}

function keep<T>(list: readonly T[], read: (item: T) => unknown[], names: readonly string[]): Kept<T> {
  const items = list.slice();
  const values = new Array<unknown[]>(items.length);
  for (let i = 0; i < items.length; i++) values[i] = read(items[i]!);
  return { list, items, values, read, names };
}

/** The results as they stand before a run. */
export interface RunResults {
  compare(skip: ReadonlySet<object>): Change[];
}

/** Keeps the run's fields of every record; compare() answers the changes of those that moved. */
export function keepRunResults(project: Project): RunResults {
  const kept = [
    keep(project.acts, actValues, ACTIVITY_RESULTS),
    keep(project.rels, relValues, RELATIONSHIP_RESULTS),
    keep(project.assignments, asgValues, ASSIGNMENT_RESULTS),
  ] as Kept<object>[];
  return {
    compare(skip) {
      const out: Change[] = [];
      for (const { items, values, read, names } of kept) {
        for (let i = 0; i < items.length; i++) {
          const item = items[i]!;
          if (skip.has(item)) continue;
          const before = values[i]!;
          const after = read(item);
          let keys: string[] | null = null;
          let was: unknown[] | null = null;
          for (let j = 0; j < before.length; j++) {
            if (before[j] !== after[j] && !Object.is(before[j], after[j])) {
              (keys ??= []).push(names[j]!);
              (was ??= []).push(before[j]);
            }
          }
          if (keys && was) {
            // A field the run added (absent before) is removed again on undo.
            const had = was.map((v) => v !== undefined);
            const target = item as Record<string, unknown>;
            out.push({ kind: 'fields', target, keys, values: was, ...(had.every(Boolean) ? {} : { had }) });
          }
        }
      }
      return out;
    },
  };
}
