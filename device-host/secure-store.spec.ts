// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSecureStore } from './secure-store';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'tbk-secure-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('NodeSecureStore', () => {
  it('keeps values across instances in an owner-only file, and forgets removed ones', async () => {
    const store = new NodeSecureStore(dir);
    expect(await store.read('password')).toBeNull();
    await Promise.all([store.save('password', 'Café-Lecture7'), store.save('other', 'x'), store.remove('nothing')]);
    expect(statSync(store.file).mode & 0o777).toBe(0o600);
    const again = new NodeSecureStore(dir);
    expect(await again.read('password')).toBe('Café-Lecture7');
    await again.remove('password');
    expect(await again.read('password')).toBeNull();
    expect(await again.read('other')).toBe('x');
    expect(readFileSync(store.file, 'utf8')).not.toContain('Café');
  });

  it('rejects a damaged file and bad keys with a clear error, and keeps the damaged file', async () => {
    const store = new NodeSecureStore(dir);
    writeFileSync(store.file, '{not json');
    await expect(store.read('password')).rejects.toMatchObject({ code: 'corrupt' });
    await expect(store.save('password', 'p')).rejects.toMatchObject({ code: 'corrupt' });
    expect(readFileSync(store.file, 'utf8')).toBe('{not json');
    await expect(store.save('', 'p')).rejects.toMatchObject({ code: 'invalid' });
  });
});
