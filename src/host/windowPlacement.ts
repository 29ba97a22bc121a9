// Where the window stands: fitted to the screen's work area, and where the user left it last time
// (a small file in the data folder, replaced whole by a rename so a crash never leaves half of it).
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Bounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface WindowState extends Bounds {
  maximized: boolean;
}

export const FIRST_SIZE = { width: 1440, height: 900 } as const;
export const LEAST_SIZE = { width: 1000, height: 640 } as const;

const STATE_FILE = 'window-state.json';
const WINDOW_CLASS = 'tavrel-mirvane';

const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), Math.max(low, high));
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/**
 * The window's bounds on a work area: its remembered size (1440 × 900 the first time), at least
 * 1000 × 640 but never larger than the work area, at its remembered place when that is still on
 * the area (moved in as far as needed), else centred.
 */
export function fitToWorkArea(area: Bounds, saved: WindowState | null): WindowState {
  const width = Math.min(area.width, Math.max(LEAST_SIZE.width, saved?.width ?? FIRST_SIZE.width));
  const height = Math.min(area.height, Math.max(LEAST_SIZE.height, saved?.height ?? FIRST_SIZE.height));
  const right = area.left + area.width;
  const bottom = area.top + area.height;
  const onArea =
    saved !== null &&
    saved.left + saved.width / 2 >= area.left &&
    saved.left + saved.width / 2 <= right &&
    saved.top >= area.top &&
    saved.top < bottom;
  const left = onArea
    ? clamp(saved.left, area.left, right - width)
    : area.left + Math.floor((area.width - width) / 2);
  const top = onArea
    ? clamp(saved.top, area.top, bottom - height)
    : area.top + Math.floor((area.height - height) / 2);
  return { left, top, width, height, maximized: saved?.maximized ?? false };
}

/** The remembered window, or null when there is none or the file is not one of ours. */
export function readWindowState(dataDir: string): WindowState | null {
  try {
    const v = JSON.parse(readFileSync(join(dataDir, STATE_FILE), 'utf8')) as Record<string, unknown>;
    if (![v.left, v.top, v.width, v.height].every(isWhole)) return null;
    const state = v as unknown as WindowState;
    if (state.width <= 0 || state.height <= 0) return null;
    return {
      left: state.left,
      top: state.top,
      width: state.width,
      height: state.height,
      maximized: v.maximized === true,
    };
  } catch {
    return null;
  }
}

/** Remembers the window; a failure to write is not worth stopping for. */
export function writeWindowState(dataDir: string, state: WindowState): void {
  const path = join(dataDir, STATE_FILE);
  try {
    writeFileSync(`${path}.tmp`, JSON.stringify(state));
    renameSync(`${path}.tmp`, path);
  } catch {
    // The next start simply fits the window afresh.
  }
}

export const sameState = (a: WindowState | null, b: WindowState | null): boolean =>
  a !== null &&
  b !== null &&
  a.left === b.left &&
  a.top === b.top &&
  a.width === b.width &&
  a.height === b.height &&
  a.maximized === b.maximized;

/**
 * The browser's start flags for the window: where it was left (1440 × 900 the first time), so
 * that it opens in place; a headless window is given a screen of the named size ("1920x1080").
 * On Linux the window's class names the application, so the desktop groups and labels it as ours
 * rather than as the browser.
 */
export function windowFlags(saved: WindowState | null, headlessScreen: string | null): string[] {
  const size = saved ?? FIRST_SIZE;
  const flags = [`--window-size=${size.width},${size.height}`, `--class=${WINDOW_CLASS}`];
  if (saved) flags.push(`--window-position=${saved.left},${saved.top}`);
  if (headlessScreen && /^\d{3,5}x\d{3,5}$/.test(headlessScreen))
    flags.push(`--screen-info={${headlessScreen}}`);
  return flags;
}
