export * from './constants.ts';
export * from './rounding.ts';
export * from './counts.ts';
