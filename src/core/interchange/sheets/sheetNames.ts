// Sheet names Excel accepts: at most 31 characters, none of \ / ? * [ ] :, not empty and not
// beginning or ending with an apostrophe.

const MAX_LENGTH = 31;

/** The first `max` UTF-16 units of a text, one fewer when the cut would split a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

// eslint-disable-next-line no-control-regex -- control characters are what is removed
const CONTROL = /[\u0000-\u001F\uFFFE\uFFFF]/g;

/** The name the workbook gives a sheet asked to be called `name`. */
export function sheetNameOf(name: string): string {
  const cleaned = cutText(name.replace(/[\\/?*[\]:]/g, ' ').replace(CONTROL, ''), MAX_LENGTH)
    .replace(/^'/, ' ')
    .replace(/'$/, ' ');
  return cleaned.trim() === '' ? 'Sheet1' : cleaned;
}
