export { progressToDataDate } from './progressToDataDate.ts';
export { applyProgressChange, type ProgressChange } from './applyProgressChange.ts';
export { completeFraction, spreadProgress } from './spreadProgress.ts';
