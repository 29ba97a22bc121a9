/**
 * A suggested file name safe for every save dialog: each run of characters other than letters,
 * digits, _ . - becomes one underscore. The window suggests it and the host applies it again.
 */
export function safeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9_.-]+/g, '_');
}
