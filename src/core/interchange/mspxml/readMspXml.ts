// Reading an MS Project XML file into a day-unit flat schedule: summary tasks become WBS nodes,
// the other tasks activities with their predecessor links, and resources are known by name only.
import type { FlatActivity, FlatRelationship, FlatSchedule, FlatWbs } from '../../model/index.ts';
import { readDate, readNumber, xmlBlocks, xmlText } from '../common/index.ts';
import { FieldIndex } from '../common/fieldIndex.ts';
import { MSP_CONSTRAINTS, MSP_LINK_TYPES, START_WORDS } from './readTables.ts';
import { durationHours, hoursPerDayOf, roundTenth, toMinute } from './readValues.ts';

export const NOT_MSP_XML =
  'This is not a Microsoft Project XML file. In MS Project use File > Save As > XML Format (*.xml).';

/** Host and path of the namespace name the published MS Project XML schema declares. */
export const MSP_NAMESPACE = 'schemas.microsoft.com/project';

const HEAD = 4000;
const ROOT_TAG = /<Project[\s>]/;

export function isMspXml(text: string): boolean {
  const head = text.slice(0, HEAD);
  return ROOT_TAG.test(head) && head.includes(MSP_NAMESPACE);
}

/** The first element of a tag, from its opening to the first closing after it; empty when none. */
function section(text: string, tag: string): string {
  return xmlBlocks(text, tag)[0] ?? '';
}

interface Header {
  minutesPerDay: number;
  hpd: number;
  title: string;
  dataDate: string;
  start: string;
  finish: string;
}

function readHeader(text: string): Header {
  const tasksAt = text.indexOf('<Tasks>');
  const header = tasksAt > 0 ? text.slice(0, tasksAt) : text.slice(0, HEAD);
  const hpd = hoursPerDayOf(readNumber(xmlText(header, 'MinutesPerDay')));
  return {
    minutesPerDay: hpd * 60,
    hpd,
    title: xmlText(header, 'Title') || xmlText(header, 'Name') || 'MS Project schedule',
    dataDate: readDate(xmlText(header, 'StatusDate') || xmlText(header, 'CurrentDate')),
    start: readDate(xmlText(header, 'StartDate')),
    finish: readDate(xmlText(header, 'FinishDate')),
  };
}

/**
 * The outline numbers of the summary tasks seen so far, as a tree of their dot-separated parts, so
 * finding the nearest enclosing summary walks a number once instead of rebuilding each prefix.
 */
interface OutlineNode {
  children: Map<string, OutlineNode>;
  summary: string | undefined;
}

function outlineNode(): OutlineNode {
  return { children: new Map(), summary: undefined };
}

function addSummary(tree: OutlineNode, outline: string, id: string): void {
  let node = tree;
  for (const part of outline.split('.')) {
    let child = node.children.get(part);
    if (!child) node.children.set(part, (child = outlineNode()));
    node = child;
  }
  node.summary = id;
}

/** The nearest enclosing summary task by outline number, else the root. */
function outlineParent(outline: string, tree: OutlineNode): string {
  const parts = outline.split('.');
  let parent = 'root';
  let node: OutlineNode | undefined = tree;
  for (let n = 0; n < parts.length - 1 && node; n++) {
    node = node.children.get(parts[n]!);
    if (node?.summary !== undefined) parent = node.summary;
  }
  return parent;
}

function activityStatus(percent: number, actStart: string, actFinish: string): FlatActivity['status'] {
  if (actFinish !== '' || percent >= 100) return 'complete';
  if (actStart !== '' || percent > 0) return 'in-progress';
  return 'not-started';
}

/** Hours as days of the file's length, rounded to a tenth. */
function days(hours: number, header: Header): number {
  return roundTenth(hours / header.hpd);
}

function readActivity(fields: FieldIndex, uid: string, wbs: string, header: Header): FlatActivity {
  // The hours are kept to the minute for the project; the days, rounded, serve the analyses.
  const percent = readNumber(fields.text('PercentComplete'));
  const actStart = readDate(fields.text('ActualStart'));
  const actFinish = readDate(fields.text('ActualFinish'));
  const status = activityStatus(percent, actStart, actFinish);
  const odH = toMinute(durationHours(fields.text('Duration')));
  const odDays = days(odH, header);
  const remaining = fields.text('RemainingDuration');
  let rdDays = 0;
  let rdH = 0;
  if (status !== 'complete' && remaining !== '') {
    rdH = toMinute(durationHours(remaining));
    rdDays = days(rdH, header);
  } else if (status !== 'complete') {
    rdH = toMinute(odH * (1 - percent / 100));
    rdDays = roundTenth(odDays * (1 - percent / 100));
  }
  const id = fields.text('ID');
  const name = fields.text('Name');
  let type: FlatActivity['type'] = 'task';
  if (fields.text('Milestone') === '1')
    type = odDays === 0 && START_WORDS.test(name) ? 'start-ms' : 'finish-ms';
  return {
    id: uid,
    code: id !== '' ? 'T' + id : 'U' + uid,
    name,
    wbs,
    type,
    status,
    start: actStart || readDate(fields.text('Start')),
    finish: actFinish || readDate(fields.text('Finish')),
    actStart,
    actFinish,
    odDays,
    rdDays,
    odH,
    rdH,
    tfDays: null,
    ffDays: null,
    pct: percent,
    cstr: MSP_CONSTRAINTS.get(readNumber(fields.text('ConstraintType'))) ?? '',
    cstrDate: readDate(fields.text('ConstraintDate')),
    longest: fields.text('Critical') === '1',
    hpd: header.hpd,
    rsrc: [],
  };
}

const linkFields = new FieldIndex(['PredecessorUID', 'Type', 'LinkLag']);

function readLinks(linkBlocks: readonly string[], succ: string, header: Header): FlatRelationship[] {
  const links: FlatRelationship[] = [];
  const fields = linkFields;
  for (const link of linkBlocks) {
    fields.read(link);
    const pred = fields.text('PredecessorUID');
    if (pred === '') continue;
    const typeText = fields.text('Type');
    const tenths = readNumber(fields.text('LinkLag'));
    links.push({
      pred,
      succ,
      type: MSP_LINK_TYPES.get(typeText === '' ? 1 : readNumber(typeText)) ?? 'FS',
      // LinkLag counts tenths of a minute.
      lagDays: roundTenth(tenths / 10 / header.minutesPerDay),
      lagH: toMinute(tenths / 600),
    });
  }
  return links;
}

function addResources(text: string, byId: ReadonlyMap<string, FlatActivity>): void {
  const names = new Map<string, string>();
  for (const resource of xmlBlocks(section(text, 'Resources'), 'Resource')) {
    names.set(xmlText(resource, 'UID'), xmlText(resource, 'Name'));
  }
  for (const assignment of xmlBlocks(section(text, 'Assignments'), 'Assignment')) {
    const activity = byId.get(xmlText(assignment, 'TaskUID'));
    const name = names.get(xmlText(assignment, 'ResourceUID'));
    if (activity && name && !activity.rsrc.includes(name)) activity.rsrc.push(name);
  }
}

function pushTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

const CODE_LENGTH = 20;

/**
 * The project code made from the title: a file name's ".xml" dropped, then at most 20 characters
 * ending at a word's end (a first word longer than that is kept whole rather than cut).
 */
export function projectCodeFromTitle(title: string): string {
  const text = title
    .trim()
    .replace(/\.xml$/i, '')
    .trim();
  if (text.length <= CODE_LENGTH) return text;
  const words = /[^\s_.-]+/g;
  let end = 0;
  for (let m = words.exec(text); m; m = words.exec(text)) {
    const wordEnd = m.index + m[0].length;
    if (wordEnd > CODE_LENGTH) return end > 0 ? text.slice(0, end) : m[0];
    end = wordEnd;
  }
  return text.slice(0, end);
}

// The fields a task is read from, and its links.
const taskFields = new FieldIndex([
  'Name',
  'PercentComplete',
  'ActualStart',
  'ActualFinish',
  'Duration',
  'RemainingDuration',
  'ID',
  'Milestone',
  'Start',
  'Finish',
  'ConstraintType',
  'ConstraintDate',
  'Critical',
  'UID',
  'IsNull',
  'OutlineNumber',
  'Summary',
  'WBS',
  'PredecessorLink',
]);

/** The file's flat schedule in a list, or an empty list when it has no activity. */
export function readMspXml(text: string): FlatSchedule[] {
  if (!isMspXml(text)) throw new Error(NOT_MSP_XML);
  const header = readHeader(text);
  const wbs: FlatWbs[] = [
    { id: 'root', parent: '', code: 'PRJ', name: header.title, seq: 0, isProject: true },
  ];
  const acts: FlatActivity[] = [];
  const byId = new Map<string, FlatActivity>();
  const links: FlatRelationship[] = [];
  const summaries = outlineNode();

  const fields = taskFields;
  for (const task of xmlBlocks(section(text, 'Tasks'), 'Task')) {
    fields.read(task);
    const uid = fields.text('UID');
    if (uid === '' || uid === '0' || fields.text('IsNull') === '1') continue;
    const outline = fields.text('OutlineNumber');
    const parent = outlineParent(outline, summaries);
    if (fields.text('Summary') === '1') {
      const id = 'w' + uid;
      wbs.push({
        id,
        parent,
        code: fields.text('WBS') || outline,
        name: fields.text('Name'),
        seq: wbs.length - 1,
        isProject: false,
      });
      addSummary(summaries, outline, id);
      continue;
    }
    const activity = readActivity(fields, uid, parent, header);
    acts.push(activity);
    byId.set(uid, activity);
    for (const link of readLinks(fields.blocks('PredecessorLink'), uid, header)) links.push(link);
  }
  addResources(text, byId);

  const rels = links.filter((link) => byId.has(link.pred) && byId.has(link.succ));
  const preds = new Map<string, FlatRelationship[]>();
  const succs = new Map<string, FlatRelationship[]>();
  for (const rel of rels) {
    pushTo(preds, rel.succ, rel);
    pushTo(succs, rel.pred, rel);
  }
  let finish = header.finish;
  if (finish === '') for (const activity of acts) if (activity.finish > finish) finish = activity.finish;
  if (acts.length === 0) return [];
  return [
    {
      id: '1',
      code: projectCodeFromTitle(header.title),
      name: header.title,
      dataDate: header.dataDate || header.start,
      start: header.start,
      finish,
      mustFinish: '',
      acts,
      wbs,
      rels,
      byId,
      preds,
      succs,
    },
  ];
}
