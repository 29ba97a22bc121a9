// Notices as the store raises them. The window's kit draws them: the app entry installs its
// drawing with setNoticeSink at start-up; until then (and in unit tests) nothing is drawn.
export type NoticeSink = (text: string, error: boolean) => void;

let sink: NoticeSink = () => undefined;

export function setNoticeSink(next: NoticeSink): void {
  sink = next;
}

/** A notice at the edge of the window: 3.2 s, an error 7 s. */
export function showNotice(text: string, error = false): void {
  sink(text, error);
}
