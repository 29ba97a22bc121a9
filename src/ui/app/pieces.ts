// Fetching one piece of a long answer or event: a plain response of the host, compressed.
import { ANSWER_PIECE_FORMAT } from '../../contract/transport.ts';

export const NOT_WHOLE = 'The host did not hand over its whole answer.';

/** The text of the piece at the address, unpacked. */
export async function fetchPiece(address: string): Promise<string> {
  const response = await fetch(address);
  if (!response.ok || !response.body) throw new Error(NOT_WHOLE);
  try {
    return await new Response(response.body.pipeThrough(new DecompressionStream(ANSWER_PIECE_FORMAT))).text();
  } catch (err) {
    throw new Error(NOT_WHOLE, { cause: err });
  }
}
