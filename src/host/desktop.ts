// Handing things to the desktop: a web address to the system browser, a saved file to the file manager.
import { spawn } from 'node:child_process';
import { dirname } from 'node:path';
import { logScripted, type TestScript } from './testScript.ts';

export interface Desktop {
  openAddress(url: string): void;
  reveal(path: string): void;
}

function launch(program: string, args: string[]): void {
  try {
    const child = spawn(program, args, { detached: true, stdio: 'ignore', windowsHide: true });
    child.on('error', () => undefined);
    child.unref();
  } catch {
    // No handler on this system: nothing to show.
  }
}

export function systemDesktop(platform: NodeJS.Platform = process.platform): Desktop {
  if (platform === 'win32') {
    return {
      openAddress: (url) => launch('rundll32.exe', ['url.dll,FileProtocolHandler', url]),
      reveal: (path) => launch('explorer.exe', [`/select,${path}`]),
    };
  }
  if (platform === 'darwin') {
    return { openAddress: (url) => launch('open', [url]), reveal: (path) => launch('open', ['-R', path]) };
  }
  return {
    openAddress: (url) => launch('xdg-open', [url]),
    reveal: (path) => launch('xdg-open', [dirname(path)]),
  };
}

/** In test mode nothing leaves the host: what would have been shown is written to the log. */
export function scriptedDesktop(script: TestScript): Desktop {
  return {
    openAddress: (url) => logScripted(script, { openAddress: url }),
    reveal: (path) => logScripted(script, { reveal: path }),
  };
}
