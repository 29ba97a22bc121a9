/** The one running number of an XER file's object ids: first reference gets the next number. */
export class XerObjectIds {
  // kind → first part of the identity → second part → number as text. Nested maps keep the
  // hot path (an activity looked up by project and id) free of composite key strings.
  private readonly kinds = new Map<string, Map<string, Map<string, string>>>();
  private next: number;

  constructor(first = 1001) {
    this.next = first;
  }

  private slot(kind: string, a: string): Map<string, string> {
    let byFirst = this.kinds.get(kind);
    if (!byFirst) {
      byFirst = new Map();
      this.kinds.set(kind, byFirst);
    }
    let bySecond = byFirst.get(a);
    if (!bySecond) {
      bySecond = new Map();
      byFirst.set(a, bySecond);
    }
    return bySecond;
  }

  /** The number of the object of this kind and identity (one or two parts), given out on first reference. */
  id(kind: string, a: string, b = ''): string {
    const slot = this.slot(kind, a);
    let n = slot.get(b);
    if (n === undefined) {
      n = String(this.next++);
      slot.set(b, n);
    }
    return n;
  }
}
