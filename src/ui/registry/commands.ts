// The command registry: every command the window offers is declared once, with its label, icon,
// keys, places in the menus and the toolbar, its enabled rule and its run function. Menus, toolbar,
// palette, keyboard and the shortcuts dialog are all drawn from these declarations.
import type { FunctionComponent } from 'preact';
import { messageOf, showNotice, workspaceLoad } from '../app/index.ts';
import { parseChord, type Chord } from './keys.ts';

/**
 * The arguments of each command, by identifier. Each module that declares commands adds its own
 * identifiers to this interface (TypeScript declaration merging), so a run always gets its types.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CommandArgs {}

export type CommandId = keyof CommandArgs & string;

export const MENU_NAMES = ['File', 'Edit', 'View', 'Project', 'Enterprise', 'Tools', 'Help'] as const;
export type MenuName = (typeof MENU_NAMES)[number];

/** What the enabled rules look at, worked out once per drawing. */
export interface CommandContext {
  projectOpen: boolean;
  /** Number of selected activities. */
  selected: number;
  undoCount: number;
  redoCount: number;
}

export type Icon = FunctionComponent<{ size?: number }>;

/**
 * A place in a menu. Items are sorted by `at`; a separator stands between items whose `at` differ
 * in the hundreds. `items` lists several entries of one command with their arguments (the
 * built-in layouts, the Gantt switches).
 */
export interface MenuPlace<K extends CommandId = CommandId> {
  menu: MenuName;
  at: number;
  items?: () => ReadonlyArray<MenuVariant<K>>;
}

export interface MenuVariant<K extends CommandId> {
  label: string;
  args: CommandArgs[K];
  checked?: boolean;
}

/** A button of the toolbar; groups separated like the menus' (by the hundreds of `at`). */
export interface ToolPlace {
  key: string;
  at: number;
  tip: string;
  /** Text shown beside the icon. */
  text?: string;
  /** Key cap shown after the text. */
  keycap?: string;
  /** Replaces the command's enabled rule for the button. */
  enabled?: (ctx: CommandContext) => boolean;
  highlight?: (ctx: CommandContext) => boolean;
}

export interface KeyBinding {
  chord: string;
  /** When the key runs the command; always when absent. */
  when?: (ctx: CommandContext) => boolean;
  /** The key is left to the entry field while one has the focus. */
  notWhileTyping?: boolean;
}

/** A row of the shortcuts dialog, sorted by `at`. */
export interface ShortcutRow {
  keys: string;
  text: string;
  at: number;
}

interface CommandBase<K extends CommandId> {
  id: K;
  /** The menu label; a function for labels that change (Undo {label}). */
  label: string | ((ctx: CommandContext) => string);
  icon?: Icon;
  /** Shortcut text shown in menus; the first key chord when absent. */
  hint?: string;
  keys?: readonly KeyBinding[];
  menu?: readonly MenuPlace<K>[];
  toolbar?: ToolPlace;
  shortcut?: Omit<ShortcutRow, 'keys'> & { keys?: string };
  /** Enabled when absent. */
  enabled?: (ctx: CommandContext) => boolean;
  /** A check item: checked when this answers true. */
  checked?: () => boolean;
}

export interface BuiltCommand<K extends CommandId> extends CommandBase<K> {
  built?: true;
  run: (...args: CommandArgs[K]) => void | Promise<void>;
}

/** A command of a later version: shown disabled, saying so. */
export interface PlannedCommand<K extends CommandId> extends CommandBase<K> {
  built: false;
}

export type CommandSpec<K extends CommandId = CommandId> = BuiltCommand<K> | PlannedCommand<K>;

/** Declares a command; only the declaration's own identifier and argument types are accepted. */
export function command<K extends CommandId>(spec: CommandSpec<K>): CommandSpec<K> {
  return spec;
}

export const NOT_BUILT_TIP = 'Not in this version yet';

const registry = new Map<string, CommandSpec>();
const chords = new Map<string, Chord>();
/** Commands of a feature whose every view is still to come: they would lead nowhere yet. */
const waitingForView = new Set<string>();

export function registerCommand(spec: CommandSpec, viewsToCome = false): void {
  if (registry.has(spec.id)) throw new Error(`The command "${spec.id}" is declared twice.`);
  registry.set(spec.id, spec as CommandSpec);
  if (viewsToCome) waitingForView.add(spec.id);
  for (const binding of spec.keys ?? []) chords.set(binding.chord, parseChord(binding.chord));
}

export function commandSpec(id: string): CommandSpec | undefined {
  return registry.get(id);
}

export function allCommands(): CommandSpec[] {
  return [...registry.values()];
}

/** Declared with a run, and not a command of a feature whose views are all still to come. */
export function isBuilt(spec: CommandSpec): spec is BuiltCommand<CommandId> {
  return spec.built !== false && !waitingForView.has(spec.id);
}

export function chordOf(binding: KeyBinding): Chord {
  return chords.get(binding.chord) ?? parseChord(binding.chord);
}

export function labelOf(spec: CommandSpec, ctx: CommandContext): string {
  return typeof spec.label === 'function' ? spec.label(ctx) : spec.label;
}

export function hintOf(spec: CommandSpec): string | undefined {
  return spec.hint ?? spec.keys?.[0]?.chord;
}

/** Built and allowed now. */
export function isEnabled(spec: CommandSpec, ctx: CommandContext): boolean {
  return isBuilt(spec) && (spec.enabled?.(ctx) ?? true);
}

/**
 * The one dispatcher: runs a command and shows its failure as an error notice. A command changes
 * the project only through applyEdit, which takes a failed change back whole, so a failure never
 * leaves half a change. Unknown and unbuilt commands do nothing.
 */
export function runCommand<K extends CommandId>(id: K, ...args: CommandArgs[K]): Promise<void> {
  const spec = registry.get(id);
  // Nothing runs against a workspace still being read: its first save would replace the stored one.
  if (!spec || !isBuilt(spec) || workspaceLoad.get().loading) return Promise.resolve();
  const fail = (err: unknown) => showNotice(messageOf(err), true);
  try {
    const out = (spec.run as (...a: unknown[]) => void | Promise<void>)(...(args as unknown[]));
    if (out instanceof Promise) return out.catch(fail);
  } catch (err) {
    fail(err);
  }
  return Promise.resolve();
}

/** Forgets every command (tests). */
export function clearCommands(): void {
  registry.clear();
  chords.clear();
  waitingForView.clear();
}

/** Runs an entry the declarations produced (a menu item, a tool, a palette entry) with its arguments. */
export function runDeclared(id: string, args: readonly unknown[] = []): Promise<void> {
  return (runCommand as (id: string, ...a: readonly unknown[]) => Promise<void>)(id, ...args);
}
