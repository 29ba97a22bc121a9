// Just enough PDF reading to check page setup: the page boxes, and where the printed content is
// clipped on the first page (its margins), from the page's content stream.
import { inflateSync } from 'node:zlib';

export interface PdfPage {
  width: number;
  height: number;
}

export function pdfPages(pdf: Buffer): PdfPage[] {
  const text = pdf.toString('latin1');
  return [...text.matchAll(/\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/g)].map((m) => ({
    width: Number(m[1]),
    height: Number(m[2]),
  }));
}

function* streams(pdf: Buffer): Generator<string> {
  const text = pdf.toString('latin1');
  for (const m of text.matchAll(/stream\r?\n/g)) {
    const start = m.index + m[0].length;
    const end = text.indexOf('endstream', start);
    try {
      yield inflateSync(pdf.subarray(start, end)).toString('latin1');
    } catch {
      // not a deflated stream
    }
  }
}

export interface Margins {
  top: number;
  bottom: number;
  left: number;
  right: number;
  /** Colour of the page around the content, as "r g b" ("1 1 1" when nothing is painted there). */
  marginFill: string;
}

/** Margins of the first page in points: the page minus the clip of the page's content. */
export function firstPageMargins(pdf: Buffer): Margins | null {
  const page = pdfPages(pdf)[0];
  if (!page) return null;
  for (const content of streams(pdf)) {
    const scale = /^\s*([\d.]+) 0 0 -([\d.]+) 0 [\d.]+ cm/.exec(content);
    const clip = /([\d.]+) ([\d.]+) ([\d.]+) ([\d.]+) re\s+W\*? n/.exec(content);
    if (!scale || !clip) continue;
    const s = Number(scale[1]);
    const [x, y, w, h] = clip.slice(1, 5).map((v) => Number(v) * s) as [number, number, number, number];
    // A fill from the page's own corner covers the margins too.
    const canvas =
      / 0 0 cm\s+[\d. ]+RG\s+([\d.]+) ([\d.]+) ([\d.]+) rg\s+\/\w+ gs\s+0 0 [\d.]+ [\d.]+ re\s+f/.exec(
        content,
      );
    return {
      left: x,
      top: y,
      right: page.width - x - w,
      bottom: page.height - y - h,
      marginFill: canvas ? canvas.slice(1, 4).map(Number).join(' ') : '1 1 1',
    };
  }
  return null;
}
