// "Mark Started at Data Date" and "Mark Finished" for the selected activities, as one edit.
import { countOf } from '../../../core/shared/index.ts';
import { applyProgressChange, type ProgressChange } from '../../../core/scheduling/progress/index.ts';
import type { Activity, Project } from '../../../core/model/index.ts';
import { applyEdit, currentProject, selectionSlice } from '../../app/index.ts';

export type MarkMode = 'start' | 'finish';

/** The change one selected activity gets. */
export function markChange(project: Project, a: Activity, mode: MarkMode): ProgressChange {
  const dd = project.dataDate;
  if (mode === 'start') {
    return { started: true, actStart: a.actStart || (a.es && a.es < dd ? a.es : dd) };
  }
  return { started: true, finished: true, actFinish: a.ef && a.ef <= dd ? a.ef : dd };
}

export function markSelectedProgress(mode: MarkMode): void {
  const project = currentProject();
  if (!project) return;
  const { sel } = selectionSlice.get();
  const chosen = project.acts.filter((a) => sel.has(a.id) && a.type !== 'wbs');
  if (chosen.length === 0) return;
  applyEdit(`Progress ${countOf(chosen.length, 'activity', 'activities')}`, (p) => {
    for (const a of p.acts) {
      if (sel.has(a.id) && a.type !== 'wbs') applyProgressChange(p, a, markChange(p, a, mode));
    }
  });
}
