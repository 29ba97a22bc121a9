// Framing of the binding: the browser's DevTools pipe refuses any message near 100 MB, and a
// workspace can be larger, so long requests go up in pieces and long answers come back in pieces.
// The operations themselves never see this.

/** Longest text sent in one message (characters; escaping may make a message half as large again). */
export const PIECE_CHARS = 4_000_000;
/**
 * Longest piece of an answer, fetched by the window as a plain response: even three UTF-8 bytes a
 * character, base64-encoded on the pipe, stay below its limit.
 */
export const ANSWER_PIECE_CHARS = 16_000_000;
/** At most this many pieces in one exchange: enough for the largest workspace. */
export const MAX_PIECES = Math.ceil(520_000_000 / PIECE_CHARS);

/** Where the window fetches the pieces of a long answer: PIECES_PATH + token + "/" + index. */
export const PIECES_PATH = '/__pieces/';

/** One piece of a long request, window → host. */
export interface UploadPiece {
  piece: string;
  i: number;
  n: number;
  text: string;
}

/** A request for one piece of a long answer or event, window → host. */
export interface TakePiece {
  take: string;
  i: number;
}

/** Stands for a long answer or event, which the window then takes piece by piece. */
export interface InPieces {
  inPieces: { token: string; n: number };
}

const TOKEN = /^[a-z0-9]{8,40}$/;

export function isToken(v: unknown): v is string {
  return typeof v === 'string' && TOKEN.test(v);
}

export function splitText(text: string, size = PIECE_CHARS): string[] {
  const parts: string[] = [];
  for (let at = 0; at < text.length; at += size) parts.push(text.slice(at, at + size));
  return parts.length > 0 ? parts : [''];
}

const isIndex = (v: unknown, n: number): v is number =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) < n;

export function isUploadPiece(v: unknown): v is UploadPiece {
  if (typeof v !== 'object' || v === null) return false;
  const p = v as Record<string, unknown>;
  return (
    isToken(p.piece) &&
    Number.isInteger(p.n) &&
    (p.n as number) >= 1 &&
    (p.n as number) <= MAX_PIECES &&
    isIndex(p.i, p.n as number) &&
    typeof p.text === 'string' &&
    p.text.length <= PIECE_CHARS
  );
}

export function isTakePiece(v: unknown): v is TakePiece {
  if (typeof v !== 'object' || v === null) return false;
  const p = v as Record<string, unknown>;
  return isToken(p.take) && isIndex(p.i, MAX_PIECES);
}

/** The marker text of a long answer, or null when the text is the answer itself. */
export function inPieces(text: string): InPieces['inPieces'] | null {
  if (!text.startsWith('{"inPieces":')) return null;
  const marker = (JSON.parse(text) as InPieces).inPieces;
  return isToken(marker.token) && Number.isInteger(marker.n) ? marker : null;
}
