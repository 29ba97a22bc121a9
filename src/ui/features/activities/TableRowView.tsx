// One drawn row of the table: an activity with its status mark and cell texts, or a group band
// with its label across the leading columns and its summary cells.
import { Component } from 'preact';
import {
  bandSummary,
  cellText,
  isNumericKind,
  summaryColumns,
  type ActivityRow,
  type BandRow,
  type TableRow,
} from '../../../core/activities/index.ts';
import type { Activity } from '../../../core/model/index.ts';
import type { TableModel } from './tableModel.ts';

/**
 * Both kinds of row take the same props. ActivityTable passes selected and current as false for
 * bands, and BandRowView does not read them.
 */
interface RowProps {
  model: TableModel;
  row: TableRow;
  /**
   * The row's place in the whole list, not among the drawn rows. Multiplied by rowHeight it gives
   * the top offset inside the spacer.
   */
  index: number;
  selected: boolean;
  current: boolean;
}

/** The status mark's shape: milestones a diamond, level of effort a bar, others a box. */
function statusMark(act: Activity): string {
  const shape =
    act.type === 'start-ms' || act.type === 'finish-ms' ? 'ms' : act.type === 'loe' ? 'loe' : 'task';
  // A complete activity loses its critical mark even when crit is set.
  const crit = act.crit && act.status !== 'complete' ? ' crit' : '';
  return `mark mark-${shape} mark-${act.status}${crit}`;
}

/**
 * Positions itself by index alone, so it needs no neighbours to be drawn. The data-row and
 * data-act attributes are what the mouse handlers in bodyMouse.ts look up to find the activity
 * that was hit.
 */
function ActivityRowView({ model, row, index, selected, current }: RowProps & { row: ActivityRow }) {
  const { act } = row;
  const byWbs = model.layout.groupBy === 'wbs';
  const classes = ['act-row'];
  if (selected) classes.push('selected');
  if (current) classes.push('current');
  if (act.status === 'complete') classes.push('complete');
  return (
    <div
      class={classes.join(' ')}
      style={{ top: `${index * model.rowHeight}px` }}
      data-row={index}
      data-act={act.id}
      aria-selected={selected}
    >
      {model.columns.map((col, c) => {
        const text = cellText(model.ctx, act, col);
        const cls = ['cell'];
        if (isNumericKind(col.kind)) cls.push('num');
        // Negative float is highlighted only for unfinished activities. A null tfH is ruled out
        // first and gets no highlight.
        if (col.key === 'tf' && act.tfH !== null && act.tfH < 0 && act.status !== 'complete') cls.push('neg');
        // Only the first column is indented, and only when grouped by WBS: depth 2 gives 6 + 16 =
        // 22 px. Depth counts up to 4, so the indent stops at 38 px. Otherwise undefined leaves
        // the padding to the stylesheet.
        const indent = c === 0 && byWbs ? 6 + 8 * Math.min(row.depth, 4) : undefined;
        return (
          <div
            key={col.key}
            class={cls.join(' ')}
            style={{ width: `${col.w}px`, paddingLeft: indent === undefined ? undefined : `${indent}px` }}
            data-col={col.key}
            title={col.kind === 'text' && text !== '' ? text : undefined}
          >
            {c === 0 ? <span class={statusMark(act)} aria-hidden="true" /> : null}
            {text}
          </div>
        );
      })}
    </div>
  );
}

function BandRowView({ model, row, index }: RowProps & { row: BandRow }) {
  const cols = model.columns;
  // The label runs over the columns before the first one with a summary. With widths 80, 200 and
  // 60 and a summary in the third, span is 2 and the label is 280 px wide.
  let span = cols.findIndex((c) => summaryColumns.has(c.key));
  // With no summary column shown, the label takes the full width and no cells follow.
  if (span < 0) span = cols.length;
  // A summary column in first place gives way to the label, since the band needs room for its
  // caret and text; that column's summary is then not drawn.
  if (span === 0) span = 1;
  const labelWidth = cols.slice(0, span).reduce((sum, c) => sum + c.w, 0);
  const collapsed = model.collapsed.has(row.id);
  return (
    <div
      class={`band-row band-${Math.min(row.depth, 3)}`}
      style={{ top: `${index * model.rowHeight}px` }}
      data-row={index}
      data-band={row.id}
    >
      <div
        class="cell band-label"
        style={{ width: `${labelWidth}px`, paddingLeft: `${6 + 14 * row.depth}px` }}
        title={row.label}
      >
        <span class="caret" data-caret>
          {collapsed ? '▸' : '▾'}
        </span>
        {row.label}
      </div>
      {cols.slice(span).map((col) => (
        <div
          key={col.key}
          class={`cell${isNumericKind(col.kind) ? ' num' : ''}`}
          style={{ width: `${col.w}px` }}
          data-col={col.key}
        >
          {summaryColumns.has(col.key) ? bandSummary(model.ctx, row.acts, col.key) : ''}
        </div>
      ))}
    </div>
  );
}

/**
 * A row redraws only when its list, place, selection or current mark changed: a scroll step
 * draws the rows that came into view and leaves the others be.
 */
export class TableRowView extends Component<RowProps> {
  /**
   * The model is compared by version, not by identity, so a new model object with the same version
   * draws nothing again. Whatever else a row reads from the model, such as column widths, row
   * height or collapsed bands, shows up only along with a new version or another changed prop.
   */
  override shouldComponentUpdate(next: RowProps): boolean {
    const now = this.props;
    return (
      next.model.version !== now.model.version ||
      next.row !== now.row ||
      next.index !== now.index ||
      next.selected !== now.selected ||
      next.current !== now.current
    );
  }

  /**
   * Passing row again after the spread hands on the type narrowed by the kind check, which each
   * view requires.
   */
  override render() {
    const props = this.props;
    return props.row.kind === 'act' ? (
      <ActivityRowView {...props} row={props.row} />
    ) : (
      <BandRowView {...props} row={props.row} />
    );
  }
}
