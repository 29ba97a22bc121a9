// The Gantt pane beside the table; it reads the shared table model for its rows and scroll.
import { useTableModel } from '../tableModel.ts';

export function GanttPane() {
  const model = useTableModel();
  return (
    <div class="gantt-pane-empty" data-gantt-pane>
      {model ? 'The Gantt chart is not part of this version yet.' : null}
    </div>
  );
}
