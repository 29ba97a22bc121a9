export * from './constants.ts';
export * from './rounding.ts';
