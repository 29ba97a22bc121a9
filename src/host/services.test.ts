/*
 * Checks which folder the service handlers propose to the file dialogs. Fake dialogs record each
 * request and hand back prepared answers, so a case calls the handlers in sequence and then reads
 * the recorded folders. The remembered folder belongs to one set of handlers, so each case builds
 * its own.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { documentsFolder, type Dialogs, type OpenRequest, type SaveRequest } from './dialogs.ts';
import { serviceHandlers, type ServiceDeps } from './services.ts';

/**
 * The answers are used up in call order, whichever dialog asks: a list for an open, a string for a
 * save.
 */
function handlersWith(answers: Array<string[] | string>, startFolder?: string) {
  const asked: Array<OpenRequest | SaveRequest> = [];
  const dialogs: Dialogs = {
    async open(r) {
      asked.push(r);
      return answers.shift() as string[];
    },
    async save(r) {
      asked.push(r);
      return answers.shift() as string;
    },
  };
  // Only the parts these cases touch are filled in, hence the cast; a handler that needs the store
  // or the desktop would fail here.
  const deps = { dialogs, startFolder, window: {} } as unknown as ServiceDeps;
  return { handlers: serviceHandlers(deps), asked };
}

describe('the folder a dialog starts in', () => {
  const dir = mkdtempSync(join(tmpdir(), 'mirvane-svc-'));
  const plans = join(dir, 'plans');
  const out = join(dir, 'out');
  for (const folder of [plans, out]) mkdirSync(folder);
  writeFileSync(join(plans, 'a.xer'), 'x');

  it('is the documents folder at first, then the folder of the last file opened or saved', async () => {
    const { handlers, asked } = handlersWith([
      join(out, 'b.csv'),
      [join(plans, 'a.xer')],
      join(out, 'c.csv'),
      join(out, 'd.csv'),
    ]);
    await handlers.saveFile('b.csv', { text: '' }, []);
    await handlers.openFiles();
    await handlers.saveFile('c.csv', { text: '' }, []);
    await handlers.saveFile('d.csv', { text: '' }, []);
    // Each request shows the folder left by the answer before it: b.csv leaves out, a.xer leaves
    // plans, c.csv leaves out again. The folder of d.csv is not seen, as no dialog follows.
    expect(asked.map((r) => r.folder)).toEqual([documentsFolder(), out, plans, out]);
  });

  it('is the folder of a file named on the command line', async () => {
    // The start value is a file's path, not a folder, and plan.xer is never created here, so its
    // folder has to come from the path alone.
    const { handlers, asked } = handlersWith([join(out, 'e.csv')], join(plans, 'plan.xer'));
    await handlers.saveFile('d.csv', { text: '' }, []);
    expect(asked[0]?.folder).toBe(plans);
  });
});
