// The Layouts dialog: the layout catalogue to open from, the workspace's own layouts to delete, and
// the working copy saved under a new name or over the layout it came from.
import { layoutCatalogue, type Layout } from '../../../core/activities/index.ts';
import { layoutSlice, session, showNotice } from '../../app/index.ts';
import { IconDelete, IconLayouts, promptDialog, showDialog, useSlices } from '../../kit/index.ts';
import {
  deleteLayout,
  isWorkspaceLayout,
  LAYOUT_SAVED,
  openLayout,
  overwriteLayout,
  saveLayoutAs,
  workingLayout,
} from './workingLayout.ts';

export const LAYOUTS_NOTE =
  'A layout keeps the columns, filters, grouping, sort, timescale and bar options of the Activities window.';

/** Asks for a name and saves the working copy under it; Cancel or an empty name does nothing. */
export async function saveCurrentLayoutAs(): Promise<void> {
  const name = await promptDialog('Save layout as', 'Layout name', `${workingLayout().name} (mine)`);
  if (name !== undefined) saveLayoutAs(name);
}

function LayoutRow({ layout, current, open }: { layout: Layout; current: boolean; open: () => void }) {
  return (
    <li class={`layout-row${current ? ' current' : ''}`} data-layout={layout.id}>
      <button type="button" class="layout-open" aria-current={current ? 'true' : undefined} onClick={open}>
        <span class="layout-name">{layout.name}</span>
        {layout.builtin ? <span class="default-mark">(default)</span> : null}
      </button>
      {layout.builtin ? null : (
        <button
          type="button"
          class="icon-button"
          title="Delete"
          aria-label={`Delete ${layout.name}`}
          onClick={() => deleteLayout(layout.id)}
        >
          <IconDelete size={15} />
        </button>
      )}
    </li>
  );
}

function Body({ close }: { close: () => void }) {
  useSlices(session, layoutSlice);
  const currentId = workingLayout().id;
  return (
    <div class="layouts-dialog">
      <p class="remark dialog-note">{LAYOUTS_NOTE}</p>
      <ul class="layout-list" aria-label="Layouts">
        {layoutCatalogue(session.get().ws).map((l) => (
          <LayoutRow
            key={l.id}
            layout={l}
            current={l.id === currentId}
            open={() => {
              openLayout(l.id);
              close();
            }}
          />
        ))}
      </ul>
      <div class="dialog-row">
        <button type="button" class="button" onClick={() => void saveCurrentLayoutAs()}>
          Save current layout as…
        </button>
        {isWorkspaceLayout(currentId) ? (
          <button
            type="button"
            class="button"
            onClick={() => {
              if (overwriteLayout()) showNotice(LAYOUT_SAVED);
            }}
          >
            Save (overwrite)
          </button>
        ) : null}
      </div>
    </div>
  );
}

export async function layoutsDialog(): Promise<void> {
  const closer = { close: (): void => undefined };
  await showDialog({
    title: 'Layouts',
    icon: IconLayouts,
    wide: 520,
    body: <Body close={() => closer.close()} />,
    buttons: [{ label: 'Close', value: 'close', primary: true }],
    mount: (_body, close) => (closer.close = () => close('open')),
  });
}
