// The left rail: one button per view; without a project only Projects can be chosen, and a view
// still to come is disabled and says so. It scrolls when the window is too low for every button.
import { Fragment } from 'preact';
import { projectIsOpen, session, shownView, showView } from '../app/index.ts';
import { useSlices } from '../kit/index.ts';
import { allViews, NOT_BUILT_TIP } from '../registry/index.ts';

export function Rail() {
  useSlices(session);
  const open = projectIsOpen();
  const shown = shownView();
  return (
    <nav class="rail" aria-label="Views">
      {allViews().map((v) => {
        const Icon = v.icon;
        const built = v.component !== undefined;
        return (
          <Fragment key={v.key}>
            {v.sepBefore ? <span class="rail-sep" /> : null}
            <button
              type="button"
              class="rail-button"
              data-view={v.key}
              title={built ? v.title : NOT_BUILT_TIP}
              aria-current={shown === v.key ? 'page' : undefined}
              disabled={!built || (!open && !v.withoutProject)}
              onClick={() => showView(v.key)}
            >
              <Icon size={18} />
              <span>{v.label}</span>
            </button>
          </Fragment>
        );
      })}
    </nav>
  );
}
