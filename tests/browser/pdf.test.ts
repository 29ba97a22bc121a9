/*
 * Has the host print PDFs for several option sets and measures the files: page size, margins and,
 * where there is a header, the fill around the page. The dialog's answer must be queued before
 * each savePdf call, since that is where the path comes from.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { callHost, startHost, tempFolder } from './support/host.ts';
import { firstPageMargins, pdfPages } from './support/pdf.ts';

/**
 * PDF lengths are in points, 72 to the inch.
 */
const INCH = 72;
// The browser lays pages and margins out in whole CSS pixels: they come within two pixels of the inch value.
const PIXEL = 1.5;

/**
 * Size is in points and edge is the top and bottom margin in inches. A header and footer widen the
 * edge from 0.4 to 0.6, that is from 28.8 to 43.2 points.
 */
const cases = [
  {
    what: 'Letter portrait, no header',
    options: { pageSize: 'Letter', landscape: false },
    size: [612, 792],
    edge: 0.4,
  },
  { what: 'A3 landscape by default', options: { pageSize: 'A3' }, size: [1190.5, 842], edge: 0.4 },
  {
    what: 'an unknown size prints A4',
    options: { pageSize: 'B5', landscape: false },
    size: [595.3, 841.9],
    edge: 0.4,
  },
  {
    what: 'A4 with header and footer',
    options: {
      pageSize: 'A4',
      header: 'Tower A\t{date}',
      footer: 'Tavrel Mirvane\tPage {page} of {pages}',
    },
    size: [841.9, 595.3],
    edge: 0.6,
  },
] as const;

test('savePdf writes the page size and margins it was asked for, white while printing with header and footer', async () => {
  const out = tempFolder('mirvane-pdf-');
  const host = await startHost();
  try {
    for (const [i, c] of cases.entries()) {
      // Each case has its own path, so the log entry checked at the end of the round cannot come
      // from an earlier one.
      const path = join(out, `report-${i}.pdf`);
      host.answer(path);
      const answer = await callHost(host.page, 'savePdf', ['report.pdf', c.options]);
      expect(answer, c.what).toEqual({ ok: true, value: path });
      const pdf = readFileSync(path);
      const [page] = pdfPages(pdf);
      expect(Math.abs(page!.width - c.size[0]), `${c.what}: width`).toBeLessThanOrEqual(PIXEL);
      expect(Math.abs(page!.height - c.size[1]), `${c.what}: height`).toBeLessThanOrEqual(PIXEL);
      const margins = firstPageMargins(pdf)!;
      expect(Math.abs(margins.top - c.edge * INCH), `${c.what}: top`).toBeLessThanOrEqual(PIXEL);
      expect(Math.abs(margins.bottom - c.edge * INCH), `${c.what}: bottom`).toBeLessThanOrEqual(PIXEL);
      // The left margin stays 0.4 inch in all the cases, header or not.
      expect(Math.abs(margins.left - 0.4 * INCH), `${c.what}: left`).toBeLessThanOrEqual(PIXEL);
      if ('header' in c.options) expect(margins.marginFill, `${c.what}: white around the page`).toBe('1 1 1');
      expect(host.log()).toContainEqual({ reveal: path });
    }
    // The window is dark again afterwards.
    const background = await host.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(7, 8, 13)');

    // Header and footer are plain text: markup in them (once an outside stylesheet that crashed
    // the page) prints as typed, and the window goes on answering.
    const marked = join(out, 'marked.pdf');
    host.answer(marked);
    const markup = '<link rel="stylesheet" href="http://outside.test/x.css"><script>alert(1)</script>';
    expect(await callHost(host.page, 'savePdf', ['marked.pdf', { header: markup, footer: markup }])).toEqual({
      ok: true,
      value: marked,
    });
    // Any answered call would do here: it shows that the page and the host still talk after
    // printing the markup.
    expect(await callHost(host.page, 'dbLoad', [])).toMatchObject({ ok: true });

    // Cancelling the dialog is no error: the answer is ok with null as its value.
    host.answer(null);
    expect(await callHost(host.page, 'savePdf', ['report.pdf', null])).toEqual({ ok: true, value: null });
  } finally {
    await host.close();
  }
});
