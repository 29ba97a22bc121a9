// A date-time field as planners type dates: 04-May-26 08:00, 2026-05-04 or 4/5/2026. The dialog
// keeps the typed text in its own state.
export function DateEntry({
  name,
  text,
  onText,
}: {
  name: string;
  text: string;
  onText: (text: string) => void;
}) {
  return (
    <input
      class="input"
      type="text"
      name={name}
      value={text}
      placeholder="e.g. 04-May-26 08:00"
      autocomplete="off"
      spellcheck={false}
      onInput={(e) => onText(e.currentTarget.value)}
    />
  );
}

export { DATE_FORMAT_MESSAGE, readDateEntry } from './dateText.ts';
