// A date-time field as planners type dates: 04-May-26 08:00, 2026-05-04 or 4/5/2026.
import { formatDate } from '../../core/calendar/index.ts';
import type { DateText } from '../../core/model/index.ts';

/**
 * The field checks nothing itself. It starts from the formatted value, and the dialogs later find
 * the typed text by `name` and pass it to readDateEntry.
 */
export function DateEntry({ name, value }: { name: string; value: DateText }) {
  return (
    <input
      class="input"
      type="text"
      name={name}
      value={formatDate(value, true)}
      placeholder="e.g. 04-May-26 08:00"
      autocomplete="off"
      spellcheck={false}
    />
  );
}

export { DATE_FORMAT_MESSAGE, readDateEntry } from './dateText.ts';
