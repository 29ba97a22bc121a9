// The table body's context menu, in its fixed order; n is the number of selected activities.
import { currentProject, selectionSlice } from '../../app/index.ts';
import { showContextMenu, type MenuItem } from '../../kit/index.ts';
import { runCommand } from '../../registry/index.ts';
import {
  addActivity,
  clipboardHolds,
  collapseAll,
  copyActivities,
  deleteActivities,
  expandAll,
  pasteActivities,
  linkChain,
  selectionAllMilestones,
  selectionOnTimeline,
  toggleTimeline,
} from './activityCommands.ts';
import { assignLogic, assignResource } from './pickers.tsx';
import { activitiesView } from './state.ts';

export function tableMenuItems(): MenuItem[] {
  const project = currentProject();
  const { sel } = selectionSlice.get();
  const n = sel.size;
  const onTimeline = project ? selectionOnTimeline(project, sel) : false;
  const allMilestones = project ? selectionAllMilestones(project, sel) : true;
  return [
    { label: 'Add Activity', hint: 'Ins', run: addActivity },
    {
      label: n > 1 ? `Delete ${n} Activities` : 'Delete Activity',
      hint: 'Del',
      disabled: n < 1,
      run: () => void deleteActivities(),
    },
    { label: 'Copy', hint: 'Ctrl+C', disabled: n < 1, run: copyActivities },
    { label: 'Paste', hint: 'Ctrl+V', disabled: !clipboardHolds(), run: pasteActivities },
    { sep: true },
    { label: 'Link Activities (FS chain)', hint: 'Ctrl+L', disabled: n < 2, run: linkChain },
    { label: 'Assign Predecessor…', disabled: n !== 1, run: () => void assignLogic('pred') },
    { label: 'Assign Successor…', disabled: n !== 1, run: () => void assignLogic('succ') },
    { label: 'Assign Resource…', disabled: n < 1, run: () => void assignResource() },
    {
      label: 'Show on Timeline',
      checked: onTimeline,
      disabled: n < 1 || allMilestones,
      run: toggleTimeline,
    },
    { label: 'Trace Logic', disabled: n !== 1, run: () => activitiesView.set({ detailsTab: 'trace' }) },
    { sep: true },
    {
      label: 'Mark Started at Data Date',
      disabled: n < 1,
      run: () => void runCommand('markSelectedProgress', 'start'),
    },
    { label: 'Mark Finished', disabled: n < 1, run: () => void runCommand('markSelectedProgress', 'finish') },
    { sep: true },
    { label: 'Schedule…', hint: 'F9', run: () => void runCommand('scheduleDialog') },
    { label: 'Columns…', run: () => void runCommand('columnsDialog') },
    { label: 'Filters…', run: () => void runCommand('filtersDialog') },
    { label: 'Group and Sort…', run: () => void runCommand('groupSortDialog') },
    { label: 'Expand All', run: expandAll },
    { label: 'Collapse All', run: collapseAll },
  ];
}

export function openTableMenu(x: number, y: number): void {
  showContextMenu(tableMenuItems(), x, y);
}
