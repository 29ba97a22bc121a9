// Every value a reader could not take as it stands, counted per file and told in one warning.

/** How many examples the warning names before it stops. */
const EXAMPLES = 3;

export class RepairLog {
  count = 0;
  private readonly examples: string[] = [];

  /** Notes one repaired or refused value, described for the planner. */
  note(what: string): void {
    this.count++;
    if (this.examples.length < EXAMPLES) this.examples.push(what);
  }

  /** The file's one warning, or null when nothing was repaired. */
  warning(fileName: string): string | null {
    if (this.count === 0) return null;
    const more = this.count > this.examples.length ? '; …' : '';
    const counted =
      this.count === 1
        ? '1 value could not be read and was'
        : `${this.count} values could not be read and were`;
    return `${fileName}: ${counted} left empty or corrected: ${this.examples.join('; ')}${more}`;
  }
}
