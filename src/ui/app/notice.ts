// A notice at the edge of the window. The main window's kit replaces this with its own by
// calling setNoticeSink once at start-up; until then a small toast is drawn here.

export type NoticeSink = (text: string, error: boolean) => void;

const SHOW_MS = 3200;
const ERROR_MS = 7000;

function toast(text: string, error: boolean): void {
  if (typeof document === 'undefined') return;
  let box = document.getElementById('notices');
  if (!box) {
    box = document.createElement('div');
    box.id = 'notices';
    box.setAttribute('aria-live', 'polite');
    box.className = 'notices';
    document.body.appendChild(box);
  }
  const item = document.createElement('div');
  item.className = error ? 'notice notice-error' : 'notice';
  item.setAttribute('role', error ? 'alert' : 'status');
  item.textContent = `${error ? '⚠' : '✓'} ${text}`;
  box.appendChild(item);
  setTimeout(() => item.remove(), error ? ERROR_MS : SHOW_MS);
}

let sink: NoticeSink = toast;

export function setNoticeSink(next: NoticeSink): void {
  sink = next;
}

export function showNotice(text: string, error = false): void {
  sink(text, error);
}
