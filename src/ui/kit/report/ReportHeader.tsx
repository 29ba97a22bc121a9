// The head of an analysis view: its title, a one-line subtitle, then the view's own buttons and
// "Save as PDF", which has the host print the view as it is shown.
import type { ComponentChildren } from 'preact';
import { runCommand } from '../../registry/index.ts';
import { IconPrint } from '../icons.ts';
import { PrintMakerLine } from '../PrintMakerLine.tsx';

export function ReportHeader(props: { title: string; subtitle: string; children?: ComponentChildren }) {
  return (
    <>
      <header class="report-head">
        <div class="report-titles">
          <h1>{props.title}</h1>
          <p class="report-subtitle">{props.subtitle}</p>
        </div>
        <div class="report-actions">
          {props.children}
          <button type="button" class="button" onClick={() => void runCommand('saveReportPdf')}>
            <IconPrint size={15} />
            Save as PDF
          </button>
        </div>
      </header>
      <PrintMakerLine />
    </>
  );
}
