import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BACKUP_FILE, TEMP_FILE, WORKSPACE_FILE, workspaceStore } from './workspaceFile.ts';

const folder = () => mkdtempSync(join(tmpdir(), 'mirvane-ws-'));
const read = (dir: string, name: string) => readFileSync(join(dir, name), 'utf8');
const FIXED = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));

describe('dbSave', () => {
  it('keeps the text of the first save as the backup after the second, and leaves no temporary file', async () => {
    const dir = folder();
    const store = workspaceStore(dir);
    expect(await store.dbSave('{"v":2,"n":1}')).toBe(true);
    expect(existsSync(join(dir, BACKUP_FILE))).toBe(false);
    expect(await store.dbSave('{"v":2,"n":2}')).toBe(true);
    expect(read(dir, WORKSPACE_FILE)).toBe('{"v":2,"n":2}');
    expect(read(dir, BACKUP_FILE)).toBe('{"v":2,"n":1}');
    expect(existsSync(join(dir, TEMP_FILE))).toBe(false);
  });

  it.each([
    ['a number', 42],
    ['null', null],
    ['a list', ['{"v":2}']],
    // A repeated string keeps its length without being laid out in memory.
    ['a text of 500 000 001 characters', 'x'.repeat(500_000_001)],
  ])('refuses %s and leaves the stored file unchanged', async (_what, value) => {
    const dir = folder();
    const store = workspaceStore(dir);
    await store.dbSave('{"v":2}');
    expect(await store.dbSave(value)).toBe(false);
    expect(read(dir, WORKSPACE_FILE)).toBe('{"v":2}');
    expect(existsSync(join(dir, BACKUP_FILE))).toBe(false);
  });

  it('writes saves one after another, the last text last', async () => {
    const dir = folder();
    const store = workspaceStore(dir);
    const texts = Array.from({ length: 8 }, (_, i) => `{"v":2,"n":${i}}`);
    expect(await Promise.all(texts.map((t) => store.dbSave(t)))).toEqual(texts.map(() => true));
    expect(read(dir, WORKSPACE_FILE)).toBe(texts[7]);
    expect(read(dir, BACKUP_FILE)).toBe(texts[6]);
  });

  it('reports a write that fails', async () => {
    const dir = folder();
    writeFileSync(join(dir, 'blocked'), '');
    await expect(workspaceStore(join(dir, 'blocked')).dbSave('{"v":2}')).rejects.toThrow();
  });
});

describe('dbLoad', () => {
  it.each([
    ['nothing stored', {}, null],
    ['the workspace', { [WORKSPACE_FILE]: '{"v":2,"a":1}', [BACKUP_FILE]: '{"v":2,"b":1}' }, '{"v":2,"a":1}'],
    ['only the backup', { [BACKUP_FILE]: '{"v":2,"b":1}' }, '{"v":2,"b":1}'],
  ])('with %s answers the right text', async (_what, files: Record<string, string>, expected) => {
    const dir = folder();
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    expect(await workspaceStore(dir).dbLoad()).toBe(expected);
    expect(readdirSync(dir).filter((n) => n.includes('unreadable'))).toEqual([]);
  });

  it.each([
    ['not JSON', '{"v":2, broken'],
    ['version 1', '{"v":1}'],
    ['not a record', '[2]'],
  ])('sets a stored workspace that is %s aside, with its backup, before any save', async (_what, text) => {
    const dir = folder();
    writeFileSync(join(dir, WORKSPACE_FILE), text);
    writeFileSync(join(dir, BACKUP_FILE), '{"v":2,"older":true}');
    const store = workspaceStore(dir, () => FIXED);
    expect(await store.dbLoad()).toBe(text);
    await store.dbSave('{"v":2,"n":1}');
    await store.dbSave('{"v":2,"n":2}');
    expect(read(dir, `${WORKSPACE_FILE}.unreadable-20260102-030405`)).toBe(text);
    expect(read(dir, `${BACKUP_FILE}.unreadable-20260102-030405`)).toBe('{"v":2,"older":true}');
  });
});
