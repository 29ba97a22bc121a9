// The window's store: state, persistence, edits, undo, opening and importing projects.
export * from './state.ts';
export * from './persist.ts';
export * from './undo.ts';
export * from './edit.ts';
export * from './openProject.ts';
export * from './importFiles.ts';
export * from './formats.ts';
export * from './notice.ts';
export * from './errors.ts';
export * from './host.ts';
import './testHandle.ts';
