/*
 * Tests sorting by the header and editing in the cells of the activity table. Input is given by
 * mouse and keyboard, and results are read both from the screen and from the stored activity,
 * because a cell may look right while the record is wrong. Durations are typed in days and stored
 * in hours, 8 to the day in these cases. The undo button serves as the sign of whether an edit was
 * recorded.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  activity,
  cell,
  clearFind,
  currentCode,
  demoHost,
  editor,
  find,
  notice,
  openProjectRecord,
  undoButton,
} from './activityTableSupport.ts';

const body = (page: Page) => page.locator('[data-table-body]');
/**
 * Body cells carry data-col as well, so the search is limited to the header.
 */
const head = (page: Page, key: string) => page.locator(`[data-table-head] [data-col="${key}"]`);

test.describe('sorting by the header', () => {
  test('a click cycles the only key; Shift adds keys and flips them in place', async () => {
    const host = await demoHost();
    const { page } = host;
    try {
      await head(page, 'od').click();
      await expect(head(page, 'od').locator('[data-sort]')).toHaveText('▲');
      await head(page, 'od').click();
      await expect(head(page, 'od').locator('[data-sort]')).toHaveText('▼');
      // The third click on the same header ends the sort; the cycle is ascending, descending,
      // none.
      await head(page, 'od').click();
      await expect(page.locator('[data-table-head] [data-sort]')).toHaveCount(0);

      await head(page, 'od').click();
      // The rank numbers appear only once there is more than one key, which is why a lone key
      // shows a bare arrow above.
      await head(page, 'tf').click({ modifiers: ['Shift'] });
      await expect(head(page, 'od').locator('[data-sort]')).toHaveText('▲1');
      await expect(head(page, 'tf').locator('[data-sort]')).toHaveText('▲2');
      // Flipping a key keeps its rank: od changes direction but stays first, ahead of tf.
      await head(page, 'od').click({ modifiers: ['Shift'] });
      await expect(head(page, 'od').locator('[data-sort]')).toHaveText('▼1');
      // Within the SUP band, the longest structure activities now come first.
      await find(page, 'SP10');
      const codes = await body(page).locator('.act-row [data-col="code"]').allInnerTexts();
      const record = await openProjectRecord(page);
      const od = (code: string) => record.acts.find((a) => a.code === code.trim())!.odH;
      // Compares neighbours from top to bottom. Equal durations are allowed, since the second key
      // decides between them.
      for (let i = 1; i < codes.length; i++) expect(od(codes[i - 1]!)).toBeGreaterThanOrEqual(od(codes[i]!));
    } finally {
      await host.close();
    }
  });
});

test.describe('the cell editor', () => {
  test('F2, Enter, Tab and Escape', async () => {
    const host = await demoHost();
    const { page } = host;
    try {
      await find(page, 'SP10');
      await cell(page, 'SP1020', 'code').click();
      await page.keyboard.press('F2');
      // The press was on the ID, so F2 edits the ID.
      await expect(editor(page)).toHaveValue('SP1020');
      await page.keyboard.press('Escape');
      await expect(editor(page)).toHaveCount(0);
      // Opening the editor and leaving it with Escape must not count as an edit.
      await expect(undoButton(page)).toBeDisabled();

      await cell(page, 'SP1020', 'name').click();
      // Enter opens the editor on the pressed cell just as F2 does, here the name.
      await page.keyboard.press('Enter');
      await expect(editor(page)).toHaveValue('Level 3 columns and slab');
      await page.keyboard.type('Level 3 frame');
      await page.keyboard.press('Tab');
      // Tab commits and opens the next editable column on the same activity.
      await expect(editor(page)).toHaveValue('12');
      // The name is already stored while the next editor is open, so the Escape below gives up
      // only the duration.
      expect((await activity(page, 'SP1020')).name).toBe('Level 3 frame');
      await page.keyboard.press('Escape');
      // F2 opens the duration and not the name, because Tab has moved the current column along.
      await page.keyboard.press('F2');
      await expect(editor(page)).toHaveValue('12');
      await page.keyboard.type('7');
      await page.keyboard.press('Enter');
      await expect(editor(page)).toHaveCount(0);
      // Enter commits and moves the current row down one.
      expect(await currentCode(page)).not.toBe('SP1020');
      // 7 days at 8 hours are stored as 56.
      expect((await activity(page, 'SP1020')).odH).toBe(56);
      await body(page).press('Control+z');
      await expect(notice(page, 'Undone: Edit Original Duration of SP1020')).toBeVisible();

      // A calculated column opens no editor and points to the details instead.
      await cell(page, 'SP1020', 'tf').dblclick();
      await expect(
        notice(page, 'Total Float is calculated — edit it in the Activity Details below.'),
      ).toBeVisible();
      await expect(editor(page)).toHaveCount(0);
    } finally {
      await host.close();
    }
  });

  // Typed text → stored fields, or the refusal's message; every case starts on a fresh activity.
  const CASES: Array<{
    /**
     * Names the test step, so a failure shows which case it was.
     */
    what: string;
    code: string;
    col: string;
    /**
     * Replaces the whole content of the editor; an empty text clears it.
     */
    text: string;
    /**
     * Only the fields listed are compared. If `code` is among them, it is also the ID under which
     * the activity is looked up after the edit.
     */
    fields?: Record<string, unknown>;
    /**
     * Checked only when given. The refused durations of SP1080 have none and are recognised by odH
     * still being 96.
     */
    message?: string;
  }> = [
    {
      what: 'a duration of a not-started activity',
      code: 'SP1030',
      col: 'od',
      text: '7',
      fields: { odH: 56, rdH: 56 },
    },
    {
      what: 'a duration of a started activity',
      code: 'SP1010',
      col: 'od',
      text: '7d',
      fields: { odH: 56, rdH: 120 },
    },
    { what: 'a remaining duration', code: 'SP1060', col: 'rd', text: '3', fields: { odH: 24, rdH: 24 } },
    { what: 'an emptied duration reads 0', code: 'SP1070', col: 'od', text: '', fields: { odH: 0, rdH: 0 } },
    { what: 'a negative duration', code: 'SP1080', col: 'od', text: '-2', fields: { odH: 96 } },
    { what: 'a duration that is no number', code: 'SP1080', col: 'od', text: '1.2.3', fields: { odH: 96 } },
    {
      what: 'a start of a not-started activity',
      code: 'SP1050',
      col: 'start',
      text: '2026-05-20',
      fields: { cstr: 'CS_MSOA', cstrDate: '2026-05-20 08:00' },
    },
    {
      what: 'a start of a started activity',
      code: 'PR1060',
      col: 'start',
      text: '27-Jan-26',
      fields: { actStart: '2026-01-27 08:00', cstr: '' },
    },
    {
      what: 'an unreadable date',
      code: 'SP1090',
      col: 'start',
      text: 'soon',
      fields: { cstr: '' },
      message: 'Type a date like 05-Jan-26 or 2026-01-05.',
    },
    {
      what: 'an ID another activity has',
      code: 'SP1040',
      col: 'code',
      text: 'SP1000',
      fields: { code: 'SP1040' },
      message: 'Activity ID SP1000 is already used in this project.',
    },
    { what: 'a trimmed new ID', code: 'SP1040', col: 'code', text: '  SP1045 ', fields: { code: 'SP1045' } },
    { what: 'an empty name', code: 'EX1000', col: 'name', text: '', fields: { name: '' } },
  ];

  // Note the pair of duration cases: typing 7 sets both durations of a not-started activity to 56
  // hours, but on a started one only the original changes and the remaining stays at 120.
  test('commit rules, refusals and their messages', async () => {
    const host = await demoHost();
    const { page } = host;
    try {
      // The cases run in order on one host. SP1040 and SP1080 can be used twice because the first
      // case on each is refused and leaves the activity as it was.
      for (const c of CASES) {
        await test.step(c.what, async () => {
          await find(page, c.code);
          await cell(page, c.code, c.col).dblclick();
          await editor(page).fill(c.text);
          await page.keyboard.press('Enter');
          // The editor closes after a refusal too, not only after a commit.
          await expect(editor(page)).toHaveCount(0);
          if (c.message) await expect(notice(page, c.message)).toBeVisible();
          // A changed ID must be looked up under its new value: SP1040 is found as SP1045 after
          // the trimmed entry.
          const code = (c.fields?.['code'] as string | undefined) ?? c.code;
          expect(await activity(page, code)).toMatchObject(c.fields ?? {});
          await clearFind(page);
        });
      }
    } finally {
      await host.close();
    }
  });

  test('leaving an editor without typing changes nothing and makes no undo entry', async () => {
    const host = await demoHost();
    const { page } = host;
    try {
      await find(page, 'SP1050');
      const before = await activity(page, 'SP1050');
      // Dates and durations are shown in another form than they are stored, so writing the shown
      // text back could alter them.
      for (const col of ['start', 'finish', 'od', 'name']) {
        await cell(page, 'SP1050', col).dblclick();
        await expect(editor(page)).toBeFocused();
        // Clicking the find field takes the focus away, which is the way of leaving tested here.
        await page.locator('[data-find]').click();
        await expect(editor(page)).toHaveCount(0);
      }
      expect(await activity(page, 'SP1050')).toEqual(before);
      // One check after the loop is enough, as an entry from any of the four columns would have
      // enabled the button.
      await expect(undoButton(page)).toBeDisabled();
    } finally {
      await host.close();
    }
  });
});
