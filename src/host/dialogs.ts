// The system's own file dialogs. Every value reaches the dialog program as an argument or an
// environment variable, never through a shell.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';
import type { FileFilter } from '../contract/index.ts';
import { logScripted, nextScriptedAnswer, type TestScript } from './testScript.ts';

export interface OpenRequest {
  title: string;
  multiple: boolean;
  filters: FileFilter[];
  /** The folder the dialog starts in. */
  folder?: string;
}

export interface SaveRequest {
  title: string;
  suggestedName: string;
  filters: FileFilter[];
  /** The folder the dialog starts in. */
  folder?: string;
}

export interface Dialogs {
  /** Chosen paths; empty when cancelled. */
  open(request: OpenRequest): Promise<string[]>;
  /** Chosen path; null when cancelled. */
  save(request: SaveRequest): Promise<string | null>;
}

const NO_DIALOG = 'No file dialog is available on this system (install zenity or kdialog).';

/**
 * The outcome of one dialog program that ran to its end: its exit code and its whole standard
 * output, not yet split into paths.
 */
interface Run {
  code: number;
  out: string;
}

/**
 * Runs a dialog program and tells a finished run from a failed launch. A cancelled dialog may exit
 * non-zero, so a numeric exit code still resolves, and the callers decide what it means.
 */
function run(program: string, args: string[], env?: NodeJS.ProcessEnv): Promise<Run> {
  return new Promise((resolve, reject) => {
    execFile(
      program,
      args,
      { env: env ?? process.env, maxBuffer: 16 * 1024 * 1024, windowsHide: true },
      (err, stdout) => {
        // The error's code is a number when the program ran and exited non-zero, but a string such
        // as ENOENT when it could not be started. Only a number resolves; a missing program, an
        // overflowing output buffer or a death by signal rejects, so it is not taken for a cancel.
        if (err && typeof (err as { code?: unknown }).code !== 'number') reject(err);
        else resolve({ code: err ? Number((err as { code?: unknown }).code) : 0, out: String(stdout) });
      },
    );
  });
}

/**
 * The user's documents folder: on Linux the one named in ~/.config/user-dirs.dirs, else
 * ~/Documents when it exists, else the home folder.
 */
export function documentsFolder(
  home: string = homedir(),
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): string {
  if (platform === 'linux') {
    try {
      // An empty XDG_CONFIG_HOME counts as unset, hence the || and not ??.
      const dirs = readFileSync(join(env.XDG_CONFIG_HOME || join(home, '.config'), 'user-dirs.dirs'), 'utf8');
      // With home /home/u, the line XDG_DOCUMENTS_DIR="$HOME/Dokumente" gives /home/u/Dokumente.
      // The lookahead replaces $HOME only as a whole path segment, so $HOMER/x stays as it is.
      const named = /^XDG_DOCUMENTS_DIR="([^"\n]*)"/m.exec(dirs)?.[1]?.replace(/^\$HOME(?=\/|$)/, home);
      // A name that is relative or points to a folder that is gone falls through to ~/Documents,
      // so the dialog is not sent to a place that does not exist.
      if (named && named.startsWith('/') && existsSync(named)) return named;
    } catch {
      // No such file: the usual name below.
    }
  }
  const documents = join(home, 'Documents');
  return existsSync(documents) ? documents : home;
}

/** The dialogs' starting point: a folder path ending in a separator selects the folder, no file. */
const inFolder = (folder: string | undefined, name = ''): string =>
  folder ? join(folder, name) + (name ? '' : '/') : name;

/**
 * Looks for the program's file in each PATH folder without starting it. Empty PATH entries are
 * skipped, since joining one would search the current folder.
 */
function onPath(name: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name)));
}

/**
 * One path per line: both line endings are accepted, and the blank line after a trailing newline
 * is dropped, so empty output gives an empty list.
 */
const lines = (text: string): string[] =>
  text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean);

/**
 * The lower and upper case forms are both listed for file dialogs that match case: xer gives *.xer
 * and *.XER. A '*' among the extensions replaces all the others.
 */
const patterns = (f: FileFilter): string[] =>
  f.extensions.includes('*')
    ? ['*']
    : f.extensions.flatMap((e) => [`*.${e.toLowerCase()}`, `*.${e.toUpperCase()}`]);

/** Adds the first filter's extension when the user typed a name without one. */
function withExtension(path: string, filters: FileFilter[]): string {
  // The '*' of an "all files" entry is no extension, so it is passed over; with no filter, or only
  // '*', the path stays as typed.
  const ext = filters[0]?.extensions.find((e) => e !== '*');
  // With the extension xer, /a.b/plan becomes /a.b/plan.xer, because a dot in a folder name does
  // not count, while plan.v2 already has an ending and is kept.
  return ext && !/\.[^/\\.]+$/.test(path) ? `${path}.${ext}` : path;
}

/** The paths an open dialog answered; none when it was cancelled. */
const chosenPaths = ({ code, out }: Run): string[] => (code === 0 ? lines(out) : []);

/** The path a save dialog answered, with the filter's extension when none was typed; null when cancelled. */
function savedPath({ code, out }: Run, filters: FileFilter[]): string | null {
  // A save dialog has one answer, so just the first line counts. A zero exit code with no output
  // is also treated as a cancel.
  const path = lines(out)[0];
  return code === 0 && path ? withExtension(path, filters) : null;
}

const zenity: Dialogs = {
  async open(r) {
    // Zenity joins several chosen paths with '|' by default; a newline makes its output fit the
    // line splitting in chosenPaths.
    const args = ['--file-selection', `--title=${r.title}`, '--separator=\n'];
    if (r.folder) args.push(`--filename=${inFolder(r.folder)}`);
    if (r.multiple) args.push('--multiple');
    for (const f of r.filters) args.push(`--file-filter=${f.name} | ${patterns(f).join(' ')}`);
    return chosenPaths(await run('zenity', args));
  },
  async save(r) {
    // The overwrite question is zenity's own, asked before it prints the path. The file name
    // argument carries both the starting folder and the suggested name.
    const args = [
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      `--title=${r.title}`,
      `--filename=${inFolder(r.folder, r.suggestedName)}`,
    ];
    for (const f of r.filters) args.push(`--file-filter=${f.name} | ${patterns(f).join(' ')}`);
    return savedPath(await run('zenity', args), r.filters);
  },
};

/**
 * KDialog wants the patterns before the name, one filter to a line: "*.xer *.XER|Plans".
 */
const kdialogFilter = (filters: FileFilter[]): string =>
  filters.map((f) => `${patterns(f).join(' ')}|${f.name}`).join('\n');

const kdialog: Dialogs = {
  async open(r) {
    // The starting folder and the filter are positional, so '.' holds the first place when no
    // folder is given; otherwise the filter would be read as the folder.
    const args = ['--title', r.title, '--getopenfilename', r.folder ?? '.', kdialogFilter(r.filters)];
    // Without --separate-output the chosen paths would come on a single line and could not be
    // split apart.
    if (r.multiple) args.push('--multiple', '--separate-output');
    return chosenPaths(await run('kdialog', args));
  },
  async save(r) {
    const start = inFolder(r.folder, r.suggestedName);
    const args = ['--title', r.title, '--getsavefilename', start, kdialogFilter(r.filters)];
    return savedPath(await run('kdialog', args), r.filters);
  },
};

const osascript: Dialogs = {
  async open(r) {
    // The title and folder arrive through argv and are never pasted into the script, so quotes in
    // them need no escaping. The single choice is wrapped in braces to make a list, which lets the
    // same repeat loop print one path per line in both cases.
    const script = [
      'on run argv',
      r.multiple
        ? 'set picked to choose file with prompt (item 1 of argv) default location (POSIX file (item 2 of argv)) with multiple selections allowed'
        : 'set picked to {choose file with prompt (item 1 of argv) default location (POSIX file (item 2 of argv))}',
      'set out to ""',
      'repeat with f in picked',
      'set out to out & POSIX path of f & linefeed',
      'end repeat',
      'return out',
      'end run',
    ];
    const folder = r.folder ?? homedir();
    // Each script line gets its own -e; what follows the last one becomes argv, so the order here
    // must match the item numbers in the script.
    return chosenPaths(await run('osascript', [...script.flatMap((l) => ['-e', l]), r.title, folder]));
  },
  async save(r) {
    const script = [
      'on run argv',
      'return POSIX path of (choose file name with prompt (item 1 of argv) default name (item 2 of argv) default location (POSIX file (item 3 of argv)))',
      'end run',
    ];
    const folder = r.folder ?? homedir();
    const answer = await run('osascript', [
      ...script.flatMap((l) => ['-e', l]),
      r.title,
      r.suggestedName,
      folder,
    ]);
    return savedPath(answer, r.filters);
  },
};

/**
 * Windows expects name and pattern in turn, all joined by '|': "Plans|*.xer;*.xml|All|*.*". One
 * case is enough, as its matching ignores case.
 */
const windowsFilter = (filters: FileFilter[]): string =>
  filters
    .map(
      (f) => `${f.name}|${f.extensions.includes('*') ? '*.*' : f.extensions.map((e) => `*.${e}`).join(';')}`,
    )
    .join('|');

/**
 * Builds the script from fixed text only; the request's values are read from environment variables
 * when it runs. The variable names must match those that open and save set.
 */
function powershellScript(kind: 'open' | 'save'): string {
  const dialog = kind === 'open' ? 'OpenFileDialog' : 'SaveFileDialog';
  const script = [
    'Add-Type -AssemblyName System.Windows.Forms',
    '[Console]::OutputEncoding = [System.Text.Encoding]::UTF8',
    `$d = New-Object System.Windows.Forms.${dialog}`,
    '$d.Title = $env:MIRVANE_DIALOG_TITLE',
    '$d.Filter = $env:MIRVANE_DIALOG_FILTER',
    'if ($env:MIRVANE_DIALOG_FOLDER) { $d.InitialDirectory = $env:MIRVANE_DIALOG_FOLDER }',
    kind === 'open'
      ? "$d.Multiselect = ($env:MIRVANE_DIALOG_MULTIPLE -eq '1')"
      : '$d.FileName = $env:MIRVANE_DIALOG_NAME',
    kind === 'save' ? '$d.OverwritePrompt = $true' : '',
    'if ($d.ShowDialog() -eq [System.Windows.Forms.DialogResult]::OK) { $d.FileNames -join "`n" }',
  ];
  // PowerShell's -EncodedCommand takes base64 of UTF-16LE text, which also spares the script any
  // command-line quoting. The filter drops the blank entry left by the open variant.
  return Buffer.from(script.filter(Boolean).join('\n'), 'utf16le').toString('base64');
}

const powershell: Dialogs = {
  async open(r) {
    // The env option replaces the child's whole environment, so the current one is copied in
    // first. The script text itself sets UTF-8 output, which keeps accented letters in paths
    // intact when execFile decodes them.
    const env = {
      ...process.env,
      MIRVANE_DIALOG_TITLE: r.title,
      MIRVANE_DIALOG_FILTER: windowsFilter(r.filters),
      MIRVANE_DIALOG_MULTIPLE: r.multiple ? '1' : '0',
      MIRVANE_DIALOG_FOLDER: r.folder ?? '',
    };
    // Windows Forms file dialogs need a single-threaded apartment, which -STA asks for.
    const args = ['-NoProfile', '-NonInteractive', '-STA', '-EncodedCommand', powershellScript('open')];
    return chosenPaths(await run('powershell.exe', args, env));
  },
  async save(r) {
    const env = {
      ...process.env,
      MIRVANE_DIALOG_TITLE: r.title,
      MIRVANE_DIALOG_FILTER: windowsFilter(r.filters),
      MIRVANE_DIALOG_NAME: r.suggestedName,
      MIRVANE_DIALOG_FOLDER: r.folder ?? '',
    };
    const args = ['-NoProfile', '-NonInteractive', '-STA', '-EncodedCommand', powershellScript('save')];
    const { code, out } = await run('powershell.exe', args, env);
    // The script prints nothing when the dialog is cancelled yet still exits with 0, so missing
    // output has to mean null here as well. The path is returned as the dialog gave it, without
    // passing through withExtension.
    return code === 0 ? (lines(out)[0] ?? null) : null;
  },
};

/**
 * Rejects instead of answering empty or null, so a caller can tell "no dialog program" from "the
 * user cancelled".
 */
const unavailable: Dialogs = {
  open: () => Promise.reject(new Error(NO_DIALOG)),
  save: () => Promise.reject(new Error(NO_DIALOG)),
};

/** On Linux the dialog program is looked for at each dialog, so one installed while the application runs serves. */
const linuxDialogs = (): Dialogs => (onPath('zenity') ? zenity : onPath('kdialog') ? kdialog : unavailable);

export function systemDialogs(platform: NodeJS.Platform = process.platform): Dialogs {
  if (platform === 'win32') return powershell;
  if (platform === 'darwin') return osascript;
  // The wrapper holds no choice of its own: every call asks linuxDialogs afresh. Platforms other
  // than Windows and macOS all come this way.
  return { open: (r) => linuxDialogs().open(r), save: (r) => linuxDialogs().save(r) };
}

/** Dialogs answered from the test script's queue; each request is noted in its log. */
export function scriptedDialogs(script: TestScript): Dialogs {
  return {
    async open(request) {
      // The request is logged before an answer is taken from the queue, so it is recorded whatever
      // the answer turns out to be.
      logScripted(script, { dialog: 'open', ...request });
      const answer = nextScriptedAnswer(script);
      // A script may give a list or a single path as a string; an answer of another kind counts as
      // a cancelled dialog.
      return Array.isArray(answer) ? answer : typeof answer === 'string' ? [answer] : [];
    },
    async save(request) {
      logScripted(script, { dialog: 'save', ...request });
      const answer = nextScriptedAnswer(script);
      return typeof answer === 'string' ? answer : null;
    },
  };
}
