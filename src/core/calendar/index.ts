export * from '../shared/constants.ts';
export { civilFromDays, dateKey, daysFromCivil } from './civil.ts';
export * from './dateText.ts';
export * from './queries.ts';
export * from './walks.ts';
export {
  indexedAddWork,
  indexedIsWorkOrBoundary,
  indexedSnapBackward,
  indexedSnapForward,
  indexedSubtractWork,
  indexedWorkHoursBetween,
  type CalendarIndex,
} from './workIndex.ts';
export * from './standard.ts';
export * from './formats.ts';
export * from './entry.ts';
export * from './intervals.ts';
