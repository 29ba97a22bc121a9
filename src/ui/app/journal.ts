// What an edit changed, recorded as it happens, so that undo keeps only the changed fields instead
// of a copy of the whole project.
//
// The change runs on a view of the project in which every write first keeps a shallow copy of the
// object written (once per edit). At the end each kept copy is compared with the object as it is
// now, and only the differences stay: the changed fields of a record, or the changed stretch of a
// list. A scheduling run writes the raw project directly, for speed; keepEveryRecord() takes the
// copies it needs beforehand.

type Plain = Record<PropertyKey, unknown>;

/** Changed fields of one object: their values before, or absent (`had` false). */
interface FieldsChange {
  kind: 'fields';
  target: Plain;
  keys: PropertyKey[];
  values: unknown[];
  had: boolean[];
}

/** An object whose keys were added or removed: restored whole, in its key order. */
interface WholeChange {
  kind: 'whole';
  target: Plain;
  before: Plain;
}

/** One stretch of a list replaced: `inserted` items now at `start` stood for `removed`. */
interface SpliceChange {
  kind: 'splice';
  target: unknown[];
  start: number;
  removed: unknown[];
  inserted: number;
}

export type Change = FieldsChange | WholeChange | SpliceChange;

const isObject = (v: unknown): v is object => typeof v === 'object' && v !== null;

function sameKeyOrder(a: Plain, b: Plain): boolean {
  const ka = Reflect.ownKeys(a);
  const kb = Reflect.ownKeys(b);
  if (ka.length !== kb.length) return false;
  for (let i = 0; i < ka.length; i++) if (ka[i] !== kb[i]) return false;
  return true;
}

function objectChange(target: Plain, before: Plain): Change | null {
  if (!sameKeyOrder(target, before)) return { kind: 'whole', target, before };
  const keys: PropertyKey[] = [];
  const values: unknown[] = [];
  for (const key of Reflect.ownKeys(before)) {
    if (!Object.is(before[key], target[key])) {
      keys.push(key);
      values.push(before[key]);
    }
  }
  return keys.length === 0 ? null : { kind: 'fields', target, keys, values, had: keys.map(() => true) };
}

function listChange(target: unknown[], before: unknown[]): Change | null {
  const shorter = Math.min(target.length, before.length);
  let start = 0;
  while (start < shorter && target[start] === before[start]) start++;
  if (start === target.length && start === before.length) return null;
  let tail = 0;
  while (tail < shorter - start && target[target.length - 1 - tail] === before[before.length - 1 - tail]) {
    tail++;
  }
  return {
    kind: 'splice',
    target,
    start,
    removed: before.slice(start, before.length - tail),
    inserted: target.length - tail - start,
  };
}

function restoreWhole(target: Plain, before: Plain): void {
  for (const key of Reflect.ownKeys(target)) delete target[key];
  for (const key of Reflect.ownKeys(before)) target[key] = before[key];
}

/** Puts each change back and answers the changes that would redo it. */
export function revert(changes: readonly Change[]): Change[] {
  const inverse: Change[] = [];
  for (let i = changes.length - 1; i >= 0; i--) {
    const c = changes[i]!;
    if (c.kind === 'fields') {
      const now = c.keys.map((k) => c.target[k]);
      const had = c.keys.map((k) => Object.prototype.hasOwnProperty.call(c.target, k));
      c.keys.forEach((k, j) => {
        if (c.had[j]) c.target[k] = c.values[j];
        else delete c.target[k];
      });
      inverse.push({ kind: 'fields', target: c.target, keys: c.keys, values: now, had });
    } else if (c.kind === 'whole') {
      const now = { ...c.target };
      restoreWhole(c.target, c.before);
      inverse.push({ kind: 'whole', target: c.target, before: now });
    } else {
      const now = c.target.splice(c.start, c.inserted, ...c.removed);
      inverse.push({
        kind: 'splice',
        target: c.target,
        start: c.start,
        removed: now,
        inserted: c.removed.length,
      });
    }
  }
  return inverse;
}

/** Records the writes of one edit. */
export class Journal {
  private readonly kept = new Map<object, Plain | unknown[]>();
  private readonly views = new WeakMap<object, object>();
  private readonly targets = new WeakMap<object, object>();
  private readonly handler: ProxyHandler<Plain>;

  constructor() {
    this.handler = {
      get: (t, key) => {
        const v = t[key];
        return isObject(v) && typeof v !== 'function' ? this.view(v) : v;
      },
      set: (t, key, value) => {
        this.keep(t);
        t[key] = this.raw(value);
        return true;
      },
      deleteProperty: (t, key) => {
        this.keep(t);
        delete t[key];
        return true;
      },
      defineProperty: (t, key, descriptor) => {
        this.keep(t);
        if ('value' in descriptor) descriptor = { ...descriptor, value: this.raw(descriptor.value) };
        return Reflect.defineProperty(t, key, descriptor);
      },
    };
  }

  /** The object as the change sees it: reads as usual, every write recorded. */
  view<T extends object>(target: T): T {
    const known = this.views.get(target);
    if (known) return known as T;
    const proxy = new Proxy(target as Plain, this.handler);
    this.views.set(target, proxy);
    this.targets.set(proxy, target);
    return proxy as unknown as T;
  }

  /** Keeps a copy of every record of the project, for a run that writes the raw project. */
  keepEveryRecord(root: object): void {
    this.keep(root);
    for (const value of Object.values(root)) {
      if (!Array.isArray(value)) continue;
      this.keep(value);
      for (const item of value) if (isObject(item)) this.keep(item);
    }
  }

  /** The differences between what was kept and what is there now; the journal is then empty. */
  changes(): Change[] {
    const out: Change[] = [];
    for (const [target, before] of this.kept) {
      const c = Array.isArray(target)
        ? listChange(target, before as unknown[])
        : objectChange(target as Plain, before as Plain);
      if (c) out.push(c);
    }
    this.kept.clear();
    return out;
  }

  private keep(target: object): void {
    if (this.kept.has(target)) return;
    this.kept.set(target, Array.isArray(target) ? target.slice() : { ...(target as Plain) });
  }

  /** What is stored: the object behind a view, also inside new values built from views. */
  private raw(value: unknown): unknown {
    if (!isObject(value)) return value;
    const target = this.targets.get(value);
    if (target) return target;
    const seen = new Set<object>();
    const walk = (o: Plain) => {
      if (seen.has(o)) return;
      seen.add(o);
      for (const key of Reflect.ownKeys(o)) {
        const v = o[key];
        if (!isObject(v)) continue;
        const inner = this.targets.get(v);
        if (inner) o[key] = inner;
        else walk(v as Plain);
      }
    };
    walk(value as Plain);
    return value;
  }
}
