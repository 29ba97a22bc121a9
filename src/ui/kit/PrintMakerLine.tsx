import { MAKER_SITE } from '../../contract/index.ts';

/** The maker's web site name as the Help menu and printed reports show it. */
export const MAKER_SITE_NAME = MAKER_SITE.replace(/^https:\/\//, '');

/** The small grey line printed below the header of each analysis report; hidden on screen. */
export function PrintMakerLine() {
  return <div class="print-maker">{`Tavrel · ${MAKER_SITE_NAME}`}</div>;
}
