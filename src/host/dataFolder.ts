import { join } from 'node:path';

export const DATA_DIR_VARIABLE = 'MIRVANE_DATA_DIR';

/** The per-user data folder; the environment variable names another one (tests use a temporary one). */
export function dataFolder(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  home: string = process.env.HOME ?? process.env.USERPROFILE ?? '.',
): string {
  const named = env[DATA_DIR_VARIABLE];
  if (named) return named;
  if (platform === 'win32') return join(env.APPDATA || join(home, 'AppData', 'Roaming'), 'Tavrel Mirvane');
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', 'Tavrel Mirvane');
  return join(env.XDG_CONFIG_HOME || join(home, '.config'), 'tavrel-mirvane');
}
