// Printing the window's content to PDF with the page setup the window asked for.
import type { Page } from 'playwright-core';
import type { PdfOptions } from '../contract/index.ts';

export const TEMPLATE_LIMIT = 4000;

export interface PdfSettings {
  format: 'A4' | 'A3' | 'Letter';
  landscape: boolean;
  printBackground: true;
  displayHeaderFooter: boolean;
  headerTemplate?: string;
  footerTemplate?: string;
  margin: { top: string; bottom: string; left: string; right: string };
}

export function pdfSettings(options: PdfOptions | null | undefined): PdfSettings {
  const size = options?.pageSize;
  const format = size === 'A3' || size === 'Letter' ? size : 'A4';
  const framed = typeof options?.header === 'string' && typeof options?.footer === 'string';
  const edge = framed ? '0.6in' : '0.4in';
  return {
    format,
    landscape: options?.landscape !== false,
    printBackground: true,
    displayHeaderFooter: framed,
    ...(framed
      ? {
          headerTemplate: options.header!.slice(0, TEMPLATE_LIMIT),
          footerTemplate: options.footer!.slice(0, TEMPLATE_LIMIT),
        }
      : {}),
    margin: { top: edge, bottom: edge, left: '0.4in', right: '0.4in' },
  };
}

/** Paints the window (and, by its colour scheme, the page around it) in one colour while printing. */
function setBackground(page: Page, colour: string | null): Promise<void> {
  return page.evaluate((c) => {
    for (const el of [document.documentElement, document.body]) {
      el.style.background = c ?? '';
      el.style.colorScheme = c ? 'light' : '';
    }
  }, colour);
}

/** The PDF bytes; with header and footer the window is white while printing, then dark again. */
export async function printPdf(page: Page, options: PdfOptions | null | undefined): Promise<Buffer> {
  const settings = pdfSettings(options);
  if (!settings.displayHeaderFooter) return page.pdf(settings);
  await setBackground(page, '#ffffff');
  try {
    return await page.pdf(settings);
  } finally {
    // Back to the window's own background (its stylesheet's #07080d).
    await setBackground(page, null).catch(() => undefined);
  }
}
