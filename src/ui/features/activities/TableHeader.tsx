// The table's header: each column's label (with its sort arrow and position), a click sorts, Shift
// adds a key, the grip at its right edge resizes it, a right-click opens the Columns dialog.
import type { RefObject } from 'preact';
import { isNumericKind } from '../../../core/activities/index.ts';
import { runCommand } from '../../registry/index.ts';
import { nextSort } from './headerSort.ts';
import { setWorkingLayout, workingLayout, type TableModel } from './tableModel.ts';

/**
 * The narrowest a column can be dragged, in pixels, so that its grip stays within reach.
 */
const MIN_WIDTH = 30;

/**
 * Only the sort list is replaced. nextSort works out the new list from the current one, the
 * clicked key and whether Shift was held.
 */
function sortBy(key: string, shift: boolean): void {
  const layout = workingLayout();
  setWorkingLayout({ ...layout, sort: nextSort(layout.sort, key, shift) });
}

/**
 * Each move computes the width from where the drag began, not from the previous move, so rounding
 * does not add up. With startWidth 100 and x0 400, a pointer at 350 gives 50, and one at 300 gives
 * 0, which is raised to 30.
 */
function startResize(e: PointerEvent, key: string, startWidth: number): void {
  e.preventDefault();
  e.stopPropagation();
  const grip = e.currentTarget as HTMLElement;
  // With the pointer captured, moves and the release still reach the grip after the pointer has
  // left its few pixels.
  grip.setPointerCapture(e.pointerId);
  const x0 = e.clientX;
  const move = (m: PointerEvent) => {
    const w = Math.max(MIN_WIDTH, Math.round(startWidth + m.clientX - x0));
    // Read afresh on each move, so the write builds on the latest layout and does not bring back
    // the one from the start of the drag.
    const layout = workingLayout();
    setWorkingLayout({ ...layout, cols: layout.cols.map((c) => (c.key === key ? { ...c, w } : c)) });
  };
  const up = () => {
    grip.removeEventListener('pointermove', move);
    grip.removeEventListener('pointerup', up);
  };
  grip.addEventListener('pointermove', move);
  grip.addEventListener('pointerup', up);
}

export function TableHeader({
  model,
  headerRef,
}: {
  model: TableModel;
  headerRef: RefObject<HTMLDivElement | null>;
}) {
  const { sort } = model.layout;
  // The same sum gives ActivityTable its spacer width, which keeps the header's columns over the
  // body's when scrollLeft is copied across.
  const width = model.columns.reduce((sum, c) => sum + c.w, 0);
  return (
    <div
      ref={headerRef}
      class="act-head"
      data-table-head
      onContextMenu={(e) => {
        e.preventDefault();
        void runCommand('columnsDialog');
      }}
    >
      <div class="act-head-row" style={{ width: `${width}px` }}>
        {model.columns.map((col) => {
          // The position is shown only when there are several sort keys: a lone ascending key
          // gives "▲", while a descending key in second place gives "▼2". A column that is not
          // sorted has at -1 and gets no arrow.
          const at = sort.findIndex((s) => s.key === col.key);
          const arrow = at < 0 ? '' : `${sort[at]?.desc ? '▼' : '▲'}${sort.length > 1 ? at + 1 : ''}`;
          return (
            <div
              key={col.key}
              class={`head-cell${isNumericKind(col.kind) ? ' num' : ''}`}
              style={{ width: `${col.w}px` }}
              title={col.label}
              data-col={col.key}
              onClick={(e) => sortBy(col.key, e.shiftKey)}
            >
              <span class="head-label">{col.label}</span>
              {arrow ? (
                <span class="head-sort" data-sort>
                  {arrow}
                </span>
              ) : null}
              <span
                class="grip"
                data-grip
                onClick={(e) => e.stopPropagation()}
                onPointerDown={(e) => startResize(e, col.key, col.w)}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
