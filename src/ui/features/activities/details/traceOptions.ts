// The trace options the details pane's Trace Logic tab edits; the Gantt reads them to fade what is
// outside the trace. In memory only; a slice, so that both panes redraw when they change.
import { DEFAULT_TRACE_OPTIONS, type TraceOptions } from '../../../../core/analysis/trace/index.ts';
import { defineSlice } from '../../../app/index.ts';

export const traceOptions = defineSlice<TraceOptions>('traceOptions', () => ({ ...DEFAULT_TRACE_OPTIONS }));
