/** Names Windows keeps for devices, alone or before any extension ("NUL.xer" is the device too). */
const DEVICE_NAME = /^(?:con|prn|aux|nul|com\d|lpt\d)(?:\.|$)/i;

/**
 * A suggested file name safe for every save dialog: each run of characters other than letters,
 * digits, _ . - becomes one underscore; a leading hyphen (which a dialog program would take for
 * an option), a Windows device name and a name of dots only get an underscore in front or in
 * place. The window suggests it and the host applies it again.
 */
export function safeFileName(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9_.-]+/g, '_').replace(/^-/, '_');
  if (/^\.+$/.test(safe)) return '_';
  return DEVICE_NAME.test(safe) ? `_${safe}` : safe;
}
