// Small readers of stored JSON values: each gives a well-typed value or its default, so a file written by
// an older version (keys missing) or touched by hand (a number stored as text) still loads.
import { keyedRecord } from '../shared/keyedRecord.ts';

export type Read<T> = (value: unknown) => T;

/** What one read could not use as stored: how many values, and where the first few were. */
export interface ReadReport {
  unreadable: number;
  /** Dotted key paths ("projects.acts.odH"), each once, at most REPORTED_PLACES of them. */
  places: string[];
}

const REPORTED_PLACES = 5;
let report: ReadReport | null = null;
const path: string[] = [];

/** Runs a read and counts every stored value it dropped or replaced by a default. */
export function reporting<T>(read: () => T): { value: T; report: ReadReport } {
  const mine: ReadReport = { unreadable: 0, places: [] };
  const outer = report;
  const depth = path.length;
  report = mine;
  try {
    return { value: read(), report: mine };
  } finally {
    report = outer;
    path.length = depth;
  }
}

/** Notes a stored value that could not be used (dropped, or replaced by a default). */
export function unreadable(): void {
  if (!report) return;
  report.unreadable++;
  const where = path.join('.') || '(top level)';
  if (report.places.length < REPORTED_PLACES && !report.places.includes(where)) report.places.push(where);
}

/** Reads the value stored under a key, so that what it cannot use is reported there. */
export function atKey<T>(key: string, read: () => T): T {
  if (!report) return read();
  path.push(key);
  try {
    return read();
  } finally {
    path.pop();
  }
}

/** The reader's answer for a stored value: `fallback` (and noted) when the value was there but unusable. */
function orNoted<T>(v: unknown, read: T | undefined, fallback: T): T {
  if (read !== undefined) return read;
  if (v !== undefined) unreadable();
  return fallback;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Sets a key even when it is "__proto__", which plain assignment would turn into a prototype change. */
export function setKey(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else target[key] = value;
}

function own(v: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(v, key) ? v[key] : undefined;
}

export function text(fallback = ''): Read<string> {
  return (v) =>
    typeof v === 'string'
      ? v
      : orNoted(v, typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined, fallback);
}

function toNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function num(fallback = 0): Read<number> {
  return (v) => orNoted(v, toNumber(v), fallback);
}

/** A number, or null when stored as null (or not stored); anything else unreadable is null too. */
export function numOrNull(): Read<number | null> {
  return (v) => (v === null ? null : orNoted<number | null>(v, toNumber(v), null));
}

export function bool(fallback = false): Read<boolean> {
  return (v) => (typeof v === 'boolean' ? v : orNoted(v, undefined, fallback));
}

export function oneOf<T extends string>(values: readonly T[], fallback: T): Read<T> {
  const set = new Set<string>(values);
  return (v) => (typeof v === 'string' && set.has(v) ? (v as T) : orNoted(v, undefined, fallback));
}

/** A list; entries the item reader refuses (returns undefined) are dropped. */
export function list<T>(item: (v: unknown) => T | undefined, fallback: () => T[] = () => []): Read<T[]> {
  return (v) => {
    if (!Array.isArray(v)) return orNoted(v, undefined, fallback());
    const out: T[] = [];
    for (const x of v) {
      const r = item(x);
      if (r !== undefined) out.push(r);
      else unreadable();
    }
    return out;
  };
}

/**
 * A map of text values keyed by text (often P6 ObjectIds, hence a keyed record); numbers and
 * booleans are kept as their text.
 */
export function textMap(): Read<Record<string, string>> {
  return (v) => {
    const out = keyedRecord();
    if (!isRecord(v)) return orNoted(v, undefined, out);
    for (const [k, x] of Object.entries(v)) {
      if (typeof x === 'string') setKey(out, k, x);
      else if (typeof x === 'number' || typeof x === 'boolean') setKey(out, k, String(x));
      else unreadable();
    }
    return out;
  };
}

/** A key that stays absent when missing; an unreadable stored value also leaves it absent. */
export interface Optional<T> {
  optional: Read<T | undefined>;
}

export function optional<T>(read: Read<T | undefined>): Optional<T> {
  return { optional: read };
}

export type Shape = Record<string, Read<unknown> | Optional<unknown>>;

/**
 * A record read by its shape: the known keys in shape order, each with its default when missing, then
 * every key the shape does not know, as stored, so fields of a later version survive a load and save.
 * Returns undefined for a value that is not a JSON object.
 */
export function record<T>(shape: Shape, complete?: (r: T) => void): (v: unknown) => T | undefined {
  const keys = Object.keys(shape);
  const fields = keys.map((k) => shape[k]!);
  // Only a key that Object.prototype also has needs the slower own-property check.
  const inherited = keys.map((k) => k in Object.prototype);
  const known = new Set(keys);
  return (v) => {
    if (!isRecord(v)) return undefined;
    const out: Record<string, unknown> = {};
    let seen = 0;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      const field = fields[i]!;
      const stored = inherited[i] ? own(v, key) : v[key];
      if (stored !== undefined) seen++;
      if (report) path.push(key);
      if (typeof field === 'function') out[key] = field(stored);
      else if (stored !== undefined) {
        const r = field.optional(stored);
        if (r !== undefined) out[key] = r;
        else unreadable();
      }
      if (report) path.pop();
    }
    // Keys of a later version (or of other tools) are kept as stored, after the known ones.
    const storedKeys = Object.keys(v);
    if (storedKeys.length !== seen)
      for (const key of storedKeys) if (!known.has(key)) setKey(out, key, v[key]);
    // Keys added one by one under computed names leave a large record in the engine's slow
    // dictionary form; a copy has the compact form, so every later read of a field is quick.
    const r = { ...out } as T;
    complete?.(r);
    return r;
  };
}

/** An optional number: absent unless a number is stored. */
export function optNum(): Optional<number> {
  return optional((v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined));
}

export function optText(): Optional<string> {
  return optional((v) => (typeof v === 'string' ? v : undefined));
}

export function optBool(): Optional<boolean> {
  return optional((v) => (typeof v === 'boolean' ? v : undefined));
}

/** An optional record or list kept as stored. */
export function optRaw(kind: 'record' | 'list'): Optional<unknown> {
  return optional((v) =>
    kind === 'list' ? (Array.isArray(v) ? v : undefined) : isRecord(v) ? v : undefined,
  );
}
