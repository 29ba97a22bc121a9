import { describe, expect, it } from 'vitest';
import { ANSWER_PIECE_CHARS, inPieces, PIECE_CHARS, splitText } from '../contract/index.ts';
import { pieceExchange } from './transport.ts';

const echo = pieceExchange(async (json) =>
  JSON.stringify({ ok: true, value: (JSON.parse(json) as { args: unknown[] }).args[0] }),
);

/** The window's side, as the window's host client does it. */
async function roundTrip(exchange: ReturnType<typeof pieceExchange>, request: string): Promise<string> {
  let reply: string;
  if (request.length <= PIECE_CHARS) reply = await exchange.handle(request);
  else {
    const parts = splitText(request);
    reply = '';
    for (const [i, text] of parts.entries()) {
      reply = await exchange.handle(JSON.stringify({ piece: 'tok12345', i, n: parts.length, text }));
    }
  }
  const marker = inPieces(reply);
  if (!marker) return reply;
  const out: string[] = [];
  for (let i = 0; i < marker.n; i++)
    out.push(await exchange.handle(JSON.stringify({ take: marker.token, i })));
  return out.join('');
}

describe('pieceExchange', () => {
  it.each([
    ['a short text', 'x'.repeat(10)],
    ['a text of exactly one piece', 'y'.repeat(PIECE_CHARS - 40)],
    ['a long text full of quotes', '"\\'.repeat(ANSWER_PIECE_CHARS * 1.3)],
  ])('carries %s both ways', async (_what, text) => {
    const answer = JSON.parse(await roundTrip(echo, JSON.stringify({ op: 'dbSave', args: [text] }))) as {
      value: string;
    };
    expect(answer.value).toBe(text);
  });

  it.each([
    ['a piece index past the end', { piece: 'tok12345', i: 3, n: 2, text: '' }],
    ['a bad token', { piece: '../x', i: 0, n: 2, text: '' }],
    ['an unknown answer', { take: 'nothing1', i: 0 }],
  ])('refuses %s', async (_what, message) => {
    expect(JSON.parse(await echo.handle(JSON.stringify(message)))).toEqual({ ok: false, error: 'Refused.' });
  });

  it('hands out each piece of an answer once', async () => {
    const exchange = pieceExchange(async () =>
      JSON.stringify({ ok: true, value: 'z'.repeat(ANSWER_PIECE_CHARS * 2) }),
    );
    const marker = inPieces(await exchange.handle('{}'))!;
    for (let i = 0; i < marker.n; i++) await exchange.handle(JSON.stringify({ take: marker.token, i }));
    expect(await exchange.handle(JSON.stringify({ take: marker.token, i: 0 }))).toContain('Refused');
  });
});
