// A collapsible row of an analysis view, closed at first. What it lists is drawn only while it is
// open, so a view of many long lists stays quick to show.
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';

export function ReportRow(props: {
  summary: ComponentChildren;
  children: () => ComponentChildren;
  id?: string;
  /** A class for the kind of row, which sets its columns. */
  kind?: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <details
      class={props.kind ? `report-row ${props.kind}` : 'report-row'}
      data-row={props.id}
      onToggle={(e) => setOpen((e.currentTarget as HTMLDetailsElement).open)}
    >
      <summary class="report-row-summary">{props.summary}</summary>
      {open ? <div class="report-row-body">{props.children()}</div> : null}
    </details>
  );
}
