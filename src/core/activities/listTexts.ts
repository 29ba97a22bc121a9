// The list texts of the Predecessors, Successors, Resources and Roles columns.
import type { Relationship } from '../model/index.ts';
import type { CellContext } from './cellContext.ts';
import { linkIndex, resourceIndex } from './cellContext.ts';

const EMPTY: readonly Relationship[] = [];

/** A lag in days to one decimal, halves away from zero the way people round written figures. */
function lagDays(lagH: number, hpd: number): string {
  const tenths = Math.round(Math.abs(Number(((lagH / hpd) * 10).toPrecision(15))));
  const text = String(tenths / 10);
  return lagH < 0 ? `-${text}` : `+${text}`;
}

/**
 * One entry of a relationship list: the other activity's code ("?" when unknown), then ":" and the
 * type unless it is a plain FS, then the lag in days of the project's default calendar when not zero.
 */
export function relationshipEntry(otherCode: string | undefined, rel: Relationship, hpd: number): string {
  const code = otherCode ?? '?';
  if (rel.type === 'FS' && rel.lagH === 0) return code;
  return rel.lagH === 0 ? `${code}:${rel.type}` : `${code}:${rel.type}${lagDays(rel.lagH, hpd)}`;
}

function listText(ctx: CellContext, rels: readonly Relationship[], otherEnd: 'pred' | 'succ'): string {
  const { codes } = linkIndex(ctx);
  let out = '';
  for (let i = 0; i < rels.length; i++) {
    const rel = rels[i] as Relationship;
    const entry = relationshipEntry(codes.get(rel[otherEnd]), rel, ctx.defaultHpd);
    out = i === 0 ? entry : `${out}, ${entry}`;
  }
  return out;
}

/** The activity's predecessors as "A1010, A1020:SS, A1030:FS+2". */
export function predecessorText(ctx: CellContext, actId: string): string {
  const links = linkIndex(ctx);
  let text = links.predText.get(actId);
  if (text === undefined) {
    text = listText(ctx, links.asSucc.get(actId) ?? EMPTY, 'pred');
    links.predText.set(actId, text);
  }
  return text;
}

/** The activity's successors, written like its predecessors. */
export function successorText(ctx: CellContext, actId: string): string {
  const links = linkIndex(ctx);
  let text = links.succText.get(actId);
  if (text === undefined) {
    text = listText(ctx, links.asPred.get(actId) ?? EMPTY, 'succ');
    links.succText.set(actId, text);
  }
  return text;
}

/** Each assignment's resource code (its name when the code is empty, "?" when unknown), joined by ", ". */
export function resourceText(ctx: CellContext, actId: string): string {
  const index = resourceIndex(ctx);
  let text = index.rsrcText.get(actId);
  if (text === undefined) {
    const names: string[] = [];
    for (const asg of index.assignments.get(actId) ?? []) {
      const r = index.resources.get(asg.rsrcId);
      names.push(r ? r.code || r.name : '?');
    }
    text = names.join(', ');
    index.rsrcText.set(actId, text);
  }
  return text;
}

/** Role codes of the assignments (the resource's role when the assignment names none), each once. */
export function roleText(ctx: CellContext, actId: string): string {
  const index = resourceIndex(ctx);
  let text = index.roleText.get(actId);
  if (text === undefined) {
    const seen = new Set<string>();
    for (const asg of index.assignments.get(actId) ?? []) {
      const roleId = asg.roleId || index.resources.get(asg.rsrcId)?.roleId || '';
      const role = roleId ? index.roles.get(roleId) : undefined;
      if (role) seen.add(role.code);
    }
    text = [...seen].join(', ');
    index.roleText.set(actId, text);
  }
  return text;
}
