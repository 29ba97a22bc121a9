// Printing the window's content to PDF with the page setup the window asked for.
import type { Page } from 'playwright-core';
import type { PdfOptions } from '../contract/index.ts';

export const TEMPLATE_LIMIT = 4000;
export const WINDOW_BACKGROUND = '#07080d';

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

function setBackground(page: Page, colour: string): Promise<void> {
  return page.evaluate((c) => {
    document.documentElement.style.background = c;
    document.body.style.background = c;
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
    await setBackground(page, WINDOW_BACKGROUND).catch(() => undefined);
  }
}
