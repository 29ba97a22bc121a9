// The Schedule dialog's entries as they are stored in the project's options.
import type { ScheduleOptions } from '../../../core/model/index.ts';

export interface ScheduleEntries {
  dataDate: string;
  progressed: string;
  tfMode: string;
  critMode: string;
  threshold: string;
  lagCal: string;
  openEnds: boolean;
  pathsOn: boolean;
  paths: string;
  pathEnd: string;
}

/** The options the entries stand for; the threshold in days becomes hours of the default calendar. */
export function optionsFromEntries(
  entries: ScheduleEntries,
  hpd: number,
  base: ScheduleOptions,
): ScheduleOptions {
  const days = entries.threshold.trim() === '' ? 0 : Number(entries.threshold.replace(/,/g, ''));
  const wanted = entries.paths.trim() === '' ? NaN : Math.round(Number(entries.paths));
  const paths = !entries.pathsOn ? 0 : Number.isNaN(wanted) ? 10 : Math.min(50, Math.max(1, wanted));
  return {
    ...base,
    progressed: entries.progressed as ScheduleOptions['progressed'],
    tfMode: entries.tfMode as ScheduleOptions['tfMode'],
    critMode: entries.critMode as ScheduleOptions['critMode'],
    critTfH: Number.isFinite(days) ? days * hpd : 0,
    lagCal: entries.lagCal as ScheduleOptions['lagCal'],
    openEndsCritical: entries.openEnds,
    paths,
    pathEnd: entries.pathEnd,
  };
}
