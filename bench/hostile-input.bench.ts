// Reading inputs shaped to hit slow paths: deep MS Project outlines, windows-1252 text full of
// bytes 0x80–0x9F, an XER field line of millions of tabs and a UTF-16 file. Each should take time in
// proportion to its size.
import { readSchedule } from '../src/core/interchange/readSchedule.ts';
import { decodeText } from '../src/core/interchange/common/index.ts';
import { scheduleProject } from '../src/core/scheduling/index.ts';
import { collectGarbage, medianMs } from './measure.ts';
import { generateProject } from './synthetic.ts';
import { xerFromProject } from './xer-generate.ts';

const NS = 'http://schemas.microsoft.com/project';

/** An MS Project file of nested summary tasks 1, 1.1, 1.1.1 … and a task under the deepest, about `bytes` long. */
function deepOutline(bytes: number): string {
  const tasks: string[] = [];
  let outline = '1';
  let size = 0;
  for (let uid = 1; size < bytes; uid++) {
    const summary = size + outline.length * 2 < bytes ? 1 : 0;
    const task = `<Task><UID>${uid}</UID><ID>${uid}</ID><Name>T${uid}</Name><OutlineNumber>${outline}</OutlineNumber><Summary>${summary}</Summary><Duration>PT8H0M0S</Duration></Task>`;
    tasks.push(task);
    size += task.length;
    if (!summary) break;
    outline += '.1';
  }
  // A task whose outline matches no summary at any level walks every part of its number.
  const stray = '2' + '.2'.repeat(Math.floor(bytes / 8));
  tasks.push(
    `<Task><UID>999999</UID><ID>999999</ID><Name>Stray</Name><OutlineNumber>${stray}</OutlineNumber><Duration>PT8H0M0S</Duration></Task>`,
  );
  return `<?xml version="1.0"?>\n<Project xmlns="${NS}"><MinutesPerDay>480</MinutesPerDay><Tasks>${tasks.join('')}</Tasks></Project>`;
}

function c1Bytes(megabytes: number): Uint8Array {
  const bytes = new Uint8Array(megabytes * 1_048_576);
  for (let i = 0; i < bytes.length; i++) bytes[i] = i % 2 === 0 ? 0x80 + (i % 32) : 0x41;
  return bytes;
}

function tabsXer(tabs: number): string {
  return `ERMHDR\t19.12\n%T\tTASK\n%F${'\t'.repeat(tabs)}task_id\n%R\t1\n%E\n`;
}

function utf16(text: string): Uint8Array {
  const bytes = new Uint8Array(2 + text.length * 2);
  bytes[0] = 0xff;
  bytes[1] = 0xfe;
  for (let i = 0; i < text.length; i++) {
    bytes[2 + i * 2] = text.charCodeAt(i) & 0xff;
    bytes[3 + i * 2] = text.charCodeAt(i) >> 8;
  }
  return bytes;
}

function report(label: string, fn: () => unknown): void {
  collectGarbage();
  const ms = medianMs(() => {
    try {
      fn();
    } catch {
      // Refusals count: the time to answer is what is measured.
    }
  }, 3);
  console.log(`  ${label.padEnd(46)} ${ms.toFixed(0).padStart(7)} ms`);
}

export default function run(): void {
  for (const kb of [20, 40, 80, 160]) {
    const text = deepOutline(kb * 1024);
    report(`MS Project deep outline, ${kb} KB`, () => readSchedule(text, 'deep.xml'));
  }
  for (const mb of [1, 10]) {
    const bytes = c1Bytes(mb);
    report(`windows-1252 decode, ${mb} MB, half 0x80-0x9F`, () => decodeText(bytes));
  }
  const tabs = tabsXer(8_000_000);
  report('XER %F line with 8 M tabs', () => readSchedule(tabs, 'tabs.xer'));
  // The goal for every input under 50 MB: read and scheduled within 2 s.
  const large = xerFromProject(generateProject({ activities: 37_000, seed: 7 }));
  const megabytes = (new TextEncoder().encode(large).length / 1_048_576).toFixed(0);
  report(`XER of ${megabytes} MB, read and scheduled`, () => {
    for (const project of readSchedule(large, 'large.xer')) scheduleProject(project);
  });
  const xml = deepOutline(200 * 1024);
  const wide = utf16(xml);
  report(`UTF-16 MS Project file, ${(wide.length / 1_048_576).toFixed(1)} MB`, () =>
    readSchedule(decodeText(wide), 'wide.xml'),
  );
}
