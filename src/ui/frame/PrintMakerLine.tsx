import { MAKER_SITE_NAME } from './actions.ts';

/** The small grey line printed below the header of each analysis report; hidden on screen. */
export function PrintMakerLine() {
  return <div class="print-maker">{`Tavrel · ${MAKER_SITE_NAME}`}</div>;
}
