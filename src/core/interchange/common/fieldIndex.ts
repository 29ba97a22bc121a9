// The fields of one element, found in a single pass. Asking `xmlText` for thirty fields of an
// activity searches its block thirty times from the start; this walks the block's tags once, notes
// where each wanted tag first opens, and then reads each field from there, with the same result.
import { closeTag, elementContent } from './scanner.ts';

const GREATER_THAN = 0x3e;
const TAG_NAME = /^[A-Za-z][A-Za-z0-9]*$/;
/** Slots of the open-addressed table of tag names (a power of two, well above the tags' count). */
const SLOTS = 512;

function isNameChar(code: number): boolean {
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a) || (code >= 0x30 && code <= 0x39);
}

function nameHash(hash: number, code: number): number {
  return (Math.imul(hash, 31) + code) | 0;
}

/**
 * The first `<tag>` of each of a fixed list of tags in a block. Tags are letters and digits, so a
 * `<` followed by a run of those and a `>` is an opening of the tag the run spells, and every
 * opening of a listed tag is such a run: the index finds exactly what `indexOf('<tag>')` finds.
 * One index serves one block at a time; `read` starts the next.
 */
export class FieldIndex {
  private readonly tags: readonly string[];
  private readonly closes: readonly string[];
  private readonly byName = new Map<string, number>();
  /** Tag number + 1 in each slot of the name table, 0 for an empty slot. */
  private readonly slots = new Int16Array(SLOTS);
  /** Where the opening of each tag first stands in the block, -1 when it does not. */
  private readonly firsts: Int32Array;
  private block = '';

  constructor(tags: readonly string[]) {
    this.tags = tags;
    this.closes = tags.map(closeTag);
    this.firsts = new Int32Array(tags.length).fill(-1);
    tags.forEach((tag, n) => {
      if (!TAG_NAME.test(tag) || this.byName.has(tag)) throw new Error(`Not a distinct plain tag: ${tag}`);
      this.byName.set(tag, n);
      let hash = 0;
      for (let i = 0; i < tag.length; i++) hash = nameHash(hash, tag.charCodeAt(i));
      let slot = hash & (SLOTS - 1);
      while (this.slots[slot] !== 0) slot = (slot + 1) & (SLOTS - 1);
      this.slots[slot] = n + 1;
    });
  }

  /** Notes the first opening of every listed tag in the block. */
  read(block: string): void {
    this.block = block;
    const firsts = this.firsts;
    firsts.fill(-1);
    let at = block.indexOf('<');
    while (at >= 0) {
      let end = at + 1;
      let hash = 0;
      let code = block.charCodeAt(end);
      while (isNameChar(code)) {
        hash = nameHash(hash, code);
        code = block.charCodeAt(++end);
      }
      if (code === GREATER_THAN && end > at + 1) {
        const n = this.tagAt(at + 1, end, hash);
        if (n >= 0 && firsts[n] === -1) firsts[n] = at;
      }
      at = block.indexOf('<', end);
    }
  }

  /** The same as `xmlText(block, tag)` for the block last read. */
  text(tag: string): string {
    const n = this.byName.get(tag);
    if (n === undefined) throw new Error(`Tag not in the index: ${tag}`);
    const at = this.firsts[n]!;
    return at < 0 ? '' : elementContent(this.block, at + tag.length + 2, this.closes[n]!);
  }

  /** True when the block holds an opening of the tag. */
  has(tag: string): boolean {
    const n = this.byName.get(tag);
    if (n === undefined) throw new Error(`Tag not in the index: ${tag}`);
    return this.firsts[n]! >= 0;
  }

  private tagAt(from: number, to: number, hash: number): number {
    const block = this.block;
    let slot = hash & (SLOTS - 1);
    for (let entry = this.slots[slot]!; entry !== 0; entry = this.slots[slot]!) {
      const tag = this.tags[entry - 1]!;
      if (tag.length === to - from && block.startsWith(tag, from)) return entry - 1;
      slot = (slot + 1) & (SLOTS - 1);
    }
    return -1;
  }
}
