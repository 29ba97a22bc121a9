// Where the windows of the application plug into the frame: commands by name and views by key.
// A menu item, toolbar button or palette entry is enabled only when its command is registered,
// so each window switches its own commands on by registering them.
import type { ComponentType } from 'preact';

export type Command = (...args: never[]) => unknown;

const commands = new Map<string, Command>();

export function registerCommand(name: string, run: Command): void {
  commands.set(name, run);
}

export function hasCommand(name: string): boolean {
  return commands.has(name);
}

/** Runs a registered command; an unknown name does nothing. */
export function runCommand(name: string, ...args: unknown[]): unknown {
  const run = commands.get(name) as ((...a: unknown[]) => unknown) | undefined;
  return run?.(...args);
}

const views = new Map<string, ComponentType>();

/** The component that draws a view into the main pane. */
export function registerView(key: string, view: ComponentType): void {
  views.set(key, view);
}

export function viewComponent(key: string): ComponentType | undefined {
  return views.get(key);
}
