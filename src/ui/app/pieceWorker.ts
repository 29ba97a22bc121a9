// Fetches and unpacks one piece of a long answer away from the window's thread, which would
// otherwise spend half a second of a large workspace's start unpacking it, one piece after another.
import { fetchPiece } from './pieces.ts';

export interface PieceMessage {
  text?: string;
}

addEventListener('message', (event: MessageEvent<string>) => {
  fetchPiece(event.data).then(
    (text) => postMessage({ text } satisfies PieceMessage),
    () => postMessage({} satisfies PieceMessage),
  );
});
