// The text of a schedule file's bytes for every reader, with the message a user can act on.
import { decodeText } from './decodeText.ts';

export const TOO_LARGE_MESSAGE = 'This file is too large to be read as text.';

/** The text of a schedule file's bytes, failing with a message a user can act on. */
export function decodeFileText(data: Uint8Array | ArrayBuffer): string {
  try {
    return decodeText(data);
  } catch {
    // Decoding fails only when the text would exceed the longest string the engine can hold.
    throw new Error(TOO_LARGE_MESSAGE);
  }
}
