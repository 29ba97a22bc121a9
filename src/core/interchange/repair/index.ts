export { RepairLog } from './repairLog.ts';
export { repairProject } from './repairProject.ts';
export { isSoundDate, isSoundDay, MAX_WORK_HOURS } from './soundValues.ts';
