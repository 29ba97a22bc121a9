/** The text a notice shows for a failure: the error's message, else the value as text. */
export function messageOf(err: unknown): string {
  return err instanceof Error && err.message ? err.message : String(err);
}
