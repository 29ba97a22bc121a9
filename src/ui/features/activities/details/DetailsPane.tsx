// The activity details below the table; it shows the current activity.
import { selectionSlice } from '../../../app/index.ts';
import { useSlices } from '../../../kit/index.ts';

export function DetailsPane() {
  useSlices(selectionSlice);
  return (
    <div class="details-pane-empty" data-details-pane>
      The activity details are not part of this version yet.
    </div>
  );
}
