// The host's end of the binding's framing: puts long requests together and hands long answers
// out piece by piece. Pieces are kept only until taken, and one upload at a time.
import { randomBytes } from 'node:crypto';
import {
  ANSWER_PIECE_CHARS,
  isTakePiece,
  isUploadPiece,
  splitText,
  PIECE_CHARS,
  type InPieces,
} from '../contract/index.ts';

const REFUSED = JSON.stringify({ ok: false, error: 'Refused.' });
const RECEIVED = JSON.stringify({ ok: true, value: null });
/** Long answers not taken are dropped after this many newer ones. */
const KEEP_ANSWERS = 4;

export interface Exchange {
  /** One message from the window → the text to answer it with. */
  handle(message: string): Promise<string>;
  /** Text for the window that may be long (an event): itself, or the marker of its pieces. */
  offer(text: string): string;
  /** One piece of a long answer, given out once (the last piece drops the answer); null when unknown. */
  take(token: string, i: number): string | null;
}

const token = () => randomBytes(12).toString('hex');

export function pieceExchange(answer: (requestJson: string) => Promise<string>): Exchange {
  let upload: { token: string; parts: string[]; received: number } | null = null;
  const outgoing = new Map<string, string[]>();

  function offer(text: string): string {
    if (text.length <= PIECE_CHARS) return text;
    const t = token();
    outgoing.set(t, splitText(text, ANSWER_PIECE_CHARS));
    while (outgoing.size > KEEP_ANSWERS) outgoing.delete(outgoing.keys().next().value!);
    const marker: InPieces = { inPieces: { token: t, n: outgoing.get(t)!.length } };
    return JSON.stringify(marker);
  }

  function take(t: string, i: number): string | null {
    const parts = outgoing.get(t);
    const part = parts?.[i];
    if (part === undefined) return null;
    if (i === parts!.length - 1) outgoing.delete(t);
    return part;
  }

  return {
    offer,
    take,
    async handle(message) {
      // A request starts {"op":…; framing messages start with their own key.
      if (message.startsWith('{"piece":') || message.startsWith('{"take":')) {
        let framed: unknown;
        try {
          framed = JSON.parse(message);
        } catch {
          return REFUSED;
        }
        if (isTakePiece(framed)) return take(framed.take, framed.i) ?? REFUSED;
        if (isUploadPiece(framed)) {
          if (framed.i === 0 || !upload || upload.token !== framed.piece) {
            upload = { token: framed.piece, parts: new Array<string>(framed.n), received: 0 };
          }
          if (upload.parts.length !== framed.n || upload.parts[framed.i] !== undefined) return REFUSED;
          upload.parts[framed.i] = framed.text;
          upload.received++;
          if (upload.received < framed.n) return RECEIVED;
          const whole = upload.parts.join('');
          upload = null;
          return offer(await answer(whole));
        }
        return REFUSED;
      }
      return offer(await answer(message));
    },
  };
}
