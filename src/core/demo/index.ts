export * from './buildDemoProject.ts';
export * from './tables.ts';
