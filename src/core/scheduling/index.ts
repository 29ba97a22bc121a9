export { scheduleProject } from './scheduleProject.ts';
export { findLoop } from './findLoop.ts';
export { comparePriority } from './order.ts';
export { loopMessage } from './scheduleLog.ts';
export { HALF_MINUTE_H, round2 } from '../shared/index.ts';
export type { LevellingHook } from './types.ts';
