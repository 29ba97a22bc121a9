// The mark before a check or a finding: passed, partly met, failed, or not judged.
import { IconAlert, IconCheck, IconClose, IconInfo } from '../icons.ts';

export type MarkState = 'pass' | 'warn' | 'fail' | 'info';

const MARKS = {
  pass: { Icon: IconCheck, text: 'Passed' },
  warn: { Icon: IconAlert, text: 'Partly met' },
  fail: { Icon: IconClose, text: 'Failed' },
  info: { Icon: IconInfo, text: 'Not judged' },
} as const;

export function StateMark({ state }: { state: MarkState }) {
  const { Icon, text } = MARKS[state];
  return (
    <span class={`state-mark state-${state}`} role="img" aria-label={text} title={text}>
      <Icon size={13} />
    </span>
  );
}
