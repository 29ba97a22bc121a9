// Frame operations other windows call without depending on the frame itself.

export interface FrameHooks {
  /** Redraw everything. */
  render: () => void;
  /** Redraw the status bar. */
  status: () => void;
  /** Export the open project: xer, xml, csv; any other kind saves the report PDF. */
  exportFile: (kind: string) => void;
  /** Write the current layout back over the saved layout with the same identifier and save. */
  saveLayout: () => void;
  /** Open a dialog by name: layouts, filters, groupsort, columns, schedule, codes, udfs, import. */
  dialog: (name: string) => void;
}

const noop = () => {};

export const frameHooks: FrameHooks = {
  render: noop,
  status: noop,
  exportFile: noop,
  saveLayout: noop,
  dialog: noop,
};

export function setFrameHooks(hooks: FrameHooks): void {
  Object.assign(frameHooks, hooks);
}
