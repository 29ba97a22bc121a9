// Linking two bars by a drag. Until the table's own linkPair lands in this folder's shared module,
// the chart applies the same edit: nothing for one activity with itself, a refusal for a pair that
// is already linked (of any type), else one undoable relationship with a fresh identifier.
import { applyEdit, currentProject, showNotice } from '../../../app/index.ts';
import type { RelationshipType } from '../../../../core/model/index.ts';
import { makeId } from '../../../../core/model/index.ts';

export const ALREADY_LINKED = 'These two activities are already linked.';

export function linkBars(predId: string, succId: string, type: RelationshipType, lagH = 0): void {
  const project = currentProject();
  if (!project || predId === succId) return;
  if (project.rels.some((r) => r.pred === predId && r.succ === succId)) {
    showNotice(ALREADY_LINKED, true);
    return;
  }
  const code = (id: string) => project.acts.find((a) => a.id === id)?.code ?? '';
  applyEdit(`Link ${code(predId)} → ${code(succId)} (${type})`, (p) => {
    p.rels.push({ id: makeId('rel'), pred: predId, succ: succId, type, lagH });
  });
}
