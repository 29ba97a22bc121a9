/** A suggested file name: every run of characters other than letters, digits, _ . - becomes one _. */
export function safeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9_.-]+/g, '_');
}
