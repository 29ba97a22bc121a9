// The system's own file dialogs. Every value reaches the dialog program as an argument or an
// environment variable, never through a shell.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { FileFilter } from '../contract/index.ts';
import { logScripted, nextScriptedAnswer, type TestScript } from './testScript.ts';

export interface OpenRequest {
  title: string;
  multiple: boolean;
  filters: FileFilter[];
}

export interface SaveRequest {
  title: string;
  suggestedName: string;
  filters: FileFilter[];
}

export interface Dialogs {
  /** Chosen paths; empty when cancelled. */
  open(request: OpenRequest): Promise<string[]>;
  /** Chosen path; null when cancelled. */
  save(request: SaveRequest): Promise<string | null>;
}

const NO_DIALOG = 'No file dialog is available on this system (install zenity or kdialog).';

interface Run {
  code: number;
  out: string;
}

function run(program: string, args: string[], env?: NodeJS.ProcessEnv): Promise<Run> {
  return new Promise((resolve, reject) => {
    execFile(
      program,
      args,
      { env: env ?? process.env, maxBuffer: 16 * 1024 * 1024, windowsHide: true },
      (err, stdout) => {
        if (err && typeof (err as { code?: unknown }).code !== 'number') reject(err);
        else resolve({ code: err ? Number((err as { code?: unknown }).code) : 0, out: String(stdout) });
      },
    );
  });
}

function onPath(name: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name)));
}

const lines = (text: string): string[] =>
  text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean);

const patterns = (f: FileFilter): string[] =>
  f.extensions.includes('*')
    ? ['*']
    : f.extensions.flatMap((e) => [`*.${e.toLowerCase()}`, `*.${e.toUpperCase()}`]);

/** Adds the first filter's extension when the user typed a name without one. */
function withExtension(path: string, filters: FileFilter[]): string {
  const ext = filters[0]?.extensions.find((e) => e !== '*');
  return ext && !/\.[^/\\.]+$/.test(path) ? `${path}.${ext}` : path;
}

/** The paths an open dialog answered; none when it was cancelled. */
const chosenPaths = ({ code, out }: Run): string[] => (code === 0 ? lines(out) : []);

/** The path a save dialog answered, with the filter's extension when none was typed; null when cancelled. */
function savedPath({ code, out }: Run, filters: FileFilter[]): string | null {
  const path = lines(out)[0];
  return code === 0 && path ? withExtension(path, filters) : null;
}

const zenity: Dialogs = {
  async open(r) {
    const args = ['--file-selection', `--title=${r.title}`, '--separator=\n'];
    if (r.multiple) args.push('--multiple');
    for (const f of r.filters) args.push(`--file-filter=${f.name} | ${patterns(f).join(' ')}`);
    return chosenPaths(await run('zenity', args));
  },
  async save(r) {
    const args = [
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      `--title=${r.title}`,
      `--filename=${r.suggestedName}`,
    ];
    for (const f of r.filters) args.push(`--file-filter=${f.name} | ${patterns(f).join(' ')}`);
    return savedPath(await run('zenity', args), r.filters);
  },
};

const kdialogFilter = (filters: FileFilter[]): string =>
  filters.map((f) => `${patterns(f).join(' ')}|${f.name}`).join('\n');

const kdialog: Dialogs = {
  async open(r) {
    const args = ['--title', r.title, '--getopenfilename', '.', kdialogFilter(r.filters)];
    if (r.multiple) args.push('--multiple', '--separate-output');
    return chosenPaths(await run('kdialog', args));
  },
  async save(r) {
    const args = ['--title', r.title, '--getsavefilename', r.suggestedName, kdialogFilter(r.filters)];
    return savedPath(await run('kdialog', args), r.filters);
  },
};

const osascript: Dialogs = {
  async open(r) {
    const script = [
      'on run argv',
      r.multiple
        ? 'set picked to choose file with prompt (item 1 of argv) with multiple selections allowed'
        : 'set picked to {choose file with prompt (item 1 of argv)}',
      'set out to ""',
      'repeat with f in picked',
      'set out to out & POSIX path of f & linefeed',
      'end repeat',
      'return out',
      'end run',
    ];
    return chosenPaths(await run('osascript', [...script.flatMap((l) => ['-e', l]), r.title]));
  },
  async save(r) {
    const script = [
      'on run argv',
      'return POSIX path of (choose file name with prompt (item 1 of argv) default name (item 2 of argv))',
      'end run',
    ];
    const answer = await run('osascript', [...script.flatMap((l) => ['-e', l]), r.title, r.suggestedName]);
    return savedPath(answer, r.filters);
  },
};

const windowsFilter = (filters: FileFilter[]): string =>
  filters
    .map(
      (f) => `${f.name}|${f.extensions.includes('*') ? '*.*' : f.extensions.map((e) => `*.${e}`).join(';')}`,
    )
    .join('|');

function powershellScript(kind: 'open' | 'save'): string {
  const dialog = kind === 'open' ? 'OpenFileDialog' : 'SaveFileDialog';
  const script = [
    'Add-Type -AssemblyName System.Windows.Forms',
    '[Console]::OutputEncoding = [System.Text.Encoding]::UTF8',
    `$d = New-Object System.Windows.Forms.${dialog}`,
    '$d.Title = $env:MIRVANE_DIALOG_TITLE',
    '$d.Filter = $env:MIRVANE_DIALOG_FILTER',
    kind === 'open'
      ? "$d.Multiselect = ($env:MIRVANE_DIALOG_MULTIPLE -eq '1')"
      : '$d.FileName = $env:MIRVANE_DIALOG_NAME',
    kind === 'save' ? '$d.OverwritePrompt = $true' : '',
    'if ($d.ShowDialog() -eq [System.Windows.Forms.DialogResult]::OK) { $d.FileNames -join "`n" }',
  ];
  return Buffer.from(script.filter(Boolean).join('\n'), 'utf16le').toString('base64');
}

const powershell: Dialogs = {
  async open(r) {
    const env = {
      ...process.env,
      MIRVANE_DIALOG_TITLE: r.title,
      MIRVANE_DIALOG_FILTER: windowsFilter(r.filters),
      MIRVANE_DIALOG_MULTIPLE: r.multiple ? '1' : '0',
    };
    const args = ['-NoProfile', '-NonInteractive', '-STA', '-EncodedCommand', powershellScript('open')];
    return chosenPaths(await run('powershell.exe', args, env));
  },
  async save(r) {
    const env = {
      ...process.env,
      MIRVANE_DIALOG_TITLE: r.title,
      MIRVANE_DIALOG_FILTER: windowsFilter(r.filters),
      MIRVANE_DIALOG_NAME: r.suggestedName,
    };
    const args = ['-NoProfile', '-NonInteractive', '-STA', '-EncodedCommand', powershellScript('save')];
    const { code, out } = await run('powershell.exe', args, env);
    return code === 0 ? (lines(out)[0] ?? null) : null;
  },
};

const unavailable: Dialogs = {
  open: () => Promise.reject(new Error(NO_DIALOG)),
  save: () => Promise.reject(new Error(NO_DIALOG)),
};

export function systemDialogs(platform: NodeJS.Platform = process.platform): Dialogs {
  if (platform === 'win32') return powershell;
  if (platform === 'darwin') return osascript;
  if (onPath('zenity')) return zenity;
  if (onPath('kdialog')) return kdialog;
  return unavailable;
}

/** Dialogs answered from the test script's queue; each request is noted in its log. */
export function scriptedDialogs(script: TestScript): Dialogs {
  return {
    async open(request) {
      logScripted(script, { dialog: 'open', ...request });
      const answer = nextScriptedAnswer(script);
      return Array.isArray(answer) ? answer : typeof answer === 'string' ? [answer] : [];
    },
    async save(request) {
      logScripted(script, { dialog: 'save', ...request });
      const answer = nextScriptedAnswer(script);
      return typeof answer === 'string' ? answer : null;
    },
  };
}
