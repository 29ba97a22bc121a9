// The project's score history: one entry per data date, so successive updates can be compared.
import { formatDate } from '../calendar/index.ts';
import type { DateText, Project, QualityHistoryEntry } from '../model/index.ts';
import type { ScoreResult } from './qualityScore.ts';

/**
 * The history with this score stored for its data date: the entry of the same data date is replaced,
 * otherwise one is added; sorted by data date. The project is left as it is.
 */
export function storeInHistory(project: Project, result: ScoreResult, when: DateText): QualityHistoryEntry[] {
  const entry: QualityHistoryEntry = {
    dataDate: result.dataDate,
    score: result.score,
    grade: result.grade,
    when,
  };
  const kept = (project.qhist ?? []).filter((e) => e.dataDate !== entry.dataDate);
  kept.push(entry);
  return kept.sort((a, b) => (a.dataDate < b.dataDate ? -1 : a.dataDate > b.dataDate ? 1 : 0));
}

/** The latest entry of an update before this data date, if any. */
export function previousEntry(
  history: readonly QualityHistoryEntry[] | undefined,
  dataDate: DateText,
): QualityHistoryEntry | undefined {
  let best: QualityHistoryEntry | undefined;
  for (const e of history ?? []) if (e.dataDate < dataDate && (!best || e.dataDate > best.dataDate)) best = e;
  return best;
}

/** How the score moved since the previous update, as the score panel says it. */
export function changeLine(history: readonly QualityHistoryEntry[] | undefined, result: ScoreResult): string {
  const before = previousEntry(history, result.dataDate);
  if (!before) return 'First scored update of this project.';
  const date = formatDate(before.dataDate);
  const delta = result.score - before.score;
  if (delta === 0) return `Same as the last update (${date}).`;
  return delta > 0
    ? `▲ +${delta} since the update of ${date} (${before.score}).`
    : `▼ ${delta} since the update of ${date} (${before.score}).`;
}
