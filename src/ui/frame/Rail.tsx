// The left rail: one button per view; without a project only Projects can be chosen.
import { Fragment } from 'preact';
import { app } from '../app/index.ts';
import { projectOpen } from './actions.ts';
import { showView } from './render.ts';
import { VIEWS } from './views.ts';

export function Rail() {
  const open = projectOpen();
  return (
    <nav class="rail" aria-label="Views">
      {VIEWS.map((v) => {
        const Icon = v.icon;
        return (
          <Fragment key={v.key}>
            {v.sepBefore ? <span class="rail-sep" /> : null}
            <button
              type="button"
              class="rail-button"
              data-view={v.key}
              title={v.title}
              aria-current={app.view === v.key ? 'page' : undefined}
              disabled={!open && v.key !== 'projects'}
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
