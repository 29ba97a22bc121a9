/*
 * Checks the placement rules against a table of work areas and saved states, then the state file
 * and the start flags built from such a state. The file cases share one new temporary folder,
 * written and read back in order, so each step there builds on the one before. The flag cases
 * touch no disk.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fitToWorkArea, readWindowState, windowFlags, writeWindowState } from './windowPlacement.ts';

const area = { left: 0, top: 0, width: 1920, height: 1040 };
const state = (left: number, top: number, width: number, height: number, maximized = false) => ({
  left,
  top,
  width,
  height,
  maximized,
});

describe('fitToWorkArea', () => {
  it.each([
    ['the first start, centred', area, null, state(240, 70, 1440, 900)],
    [
      'the first start on a screen of 1440 × 900 less a panel',
      { left: 0, top: 27, width: 1440, height: 873 },
      null,
      state(0, 27, 1440, 873),
    ],
    [
      'a small screen: never larger than the work area',
      { left: 0, top: 0, width: 1280, height: 720 },
      null,
      state(0, 0, 1280, 720),
    ],
    ['a remembered place', area, state(100, 50, 1200, 800), state(100, 50, 1200, 800)],
    ['a remembered size below the least', area, state(100, 50, 600, 400), state(100, 50, 1000, 640)],
    [
      'a place that runs off the right edge, moved in',
      area,
      state(1000, 300, 1200, 800),
      state(720, 240, 1200, 800),
    ],
    [
      'a place on a screen no longer there, centred',
      area,
      state(3000, 50, 1200, 800),
      state(360, 120, 1200, 800),
    ],
    [
      'a second screen to the left',
      { left: -1280, top: 0, width: 1280, height: 1024 },
      state(-1200, 10, 1100, 700),
      state(-1200, 10, 1100, 700),
    ],
    [
      'a maximised window stays maximised',
      area,
      state(10, 10, 1440, 900, true),
      state(10, 10, 1440, 900, true),
    ],
  ])('%s', (_what, workArea, saved, expected) => {
    // Whether a saved place still counts depends on the middle of its width. At 1000 with a width
    // of 1200 the middle is 1600, on the area, so the window only moves to 1920 - 1200 = 720. At
    // 3000 the middle is 3600, past 1920, so it is centred at (1920 - 1200) / 2 = 360.
    expect(fitToWorkArea(workArea, saved)).toEqual(expected);
  });
});

describe('the remembered window', () => {
  it('is written whole and read back; a broken or foreign file is no window', () => {
    const dir = mkdtempSync(join(tmpdir(), 'mirvane-win-'));
    expect(readWindowState(dir)).toBeNull();
    writeWindowState(dir, state(5, 6, 1100, 700, true));
    expect(readWindowState(dir)).toEqual(state(5, 6, 1100, 700, true));
    // Each text fails a different check: the first does not parse, the second has a string where a
    // whole number is needed, and the third has a width that is not above zero.
    for (const text of [
      '{"left":5',
      '{"left":"5","top":6,"width":1100,"height":700}',
      '{"left":0,"top":0,"width":0,"height":700}',
    ]) {
      writeFileSync(join(dir, 'window-state.json'), text);
      expect(readWindowState(dir)).toBeNull();
    }
    expect(readFileSync(join(dir, 'window-state.json'), 'utf8')).toContain('"width":0');
  });

  it('opens the browser where it was left; a headless one gets a screen', () => {
    expect(windowFlags(null, null)).toEqual(['--window-size=1440,900', '--class=tavrel-mirvane']);
    expect(windowFlags(state(-20, 30, 1100, 700), '1920x1080')).toEqual([
      '--window-size=1100,700',
      '--class=tavrel-mirvane',
      '--window-position=-20,30',
      '--screen-info={1920x1080}',
    ]);
    // The size pattern is anchored at both ends, so trailing text drops the whole screen flag
    // instead of being cut off.
    expect(windowFlags(null, '1920x1080 evil')).not.toContainEqual(expect.stringContaining('screen'));
  });
});
