import { expect, test } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startHost, tempFolder } from './support/host.ts';

const XER_LINES = [
  'ERMHDR\t20.12',
  '%T\tPROJECT',
  '%F\tproj_id\tproj_short_name\tplan_start_date',
  '%R\t1\tCUT\t2026-01-05 08:00',
  '%T\tTASK',
  '%F\ttask_id\tproj_id\ttask_code\ttask_name\ttarget_drtn_hr_cnt',
  '%R\t10\t1\tA1000\tFirst\t-8',
  '%R\t11\t1\tA1010\tSecond\t16',
];

function utf16(text: string): Buffer {
  return Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
}

test('the import says when a file ends early or had values repaired, and reads UTF-16 files', async () => {
  const folder = tempFolder('mirvane-import-');
  const cut = join(folder, 'cut.xer');
  const wide = join(folder, 'wide.xer');
  writeFileSync(cut, XER_LINES.join('\r\n'));
  writeFileSync(wide, utf16([...XER_LINES, '%E'].join('\r\n').replace('CUT', 'WIDE').replace('\t-8', '\t8')));
  const host = await startHost({ answers: [[cut, wide]] });
  try {
    const { page } = host;
    await page.getByRole('button', { name: 'Import .xer / .xml', exact: true }).click();
    await expect(page.getByText('Imported CUT (2 activities), WIDE (2 activities)')).toBeVisible();
    await expect(
      page.getByText(
        'cut.xer: the file ends early (no end marker); 2 activities were read — check it is complete.',
      ),
    ).toBeVisible();
    await expect(
      page.getByText(
        'cut.xer: 2 values could not be read and were left empty or corrected: activity A1000 duration "-8"; activity A1000 remaining duration "-8"',
      ),
    ).toBeVisible();
  } finally {
    await host.close();
  }
});
