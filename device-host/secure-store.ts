import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, promises as fsp } from 'node:fs';
import path from 'node:path';
import type { SecureStore, SecureStoreError } from '../src/app/platform/secure-store';

export const SECURE_STORE_FILE = 'secure-store.json';

function storeError(code: SecureStoreError['code'], message: string): SecureStoreError {
  return { code, message };
}

/**
 * The phone's keychain: one JSON file in the host's own folder (never the data folder), readable
 * and writable by the owner only. Writes go through a temporary file and a rename, one at a time.
 */
export class NodeSecureStore implements SecureStore {
  readonly file: string;
  private queue: Promise<void> = Promise.resolve();

  constructor(hostDir: string) {
    const dir = path.resolve(hostDir);
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    this.file = path.join(dir, SECURE_STORE_FILE);
    // A file left by an earlier run with looser permissions is tightened at once.
    if (existsSync(this.file)) chmodSync(this.file, 0o600);
  }

  async save(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw storeError('invalid', 'A secure-store value must be text');
    await this.update(key, (entries) => {
      entries[key] = value;
    });
  }

  async read(key: string): Promise<string | null> {
    checkKey(key);
    await this.queue;
    const entries = await this.load();
    return Object.prototype.hasOwnProperty.call(entries, key) ? entries[key] : null;
  }

  async remove(key: string): Promise<void> {
    await this.update(key, (entries) => {
      delete entries[key];
    });
  }

  /** One change at a time: read, change, write. `queue` settles when the change is done and never rejects. */
  private async update(key: string, change: (entries: Record<string, string>) => void): Promise<void> {
    checkKey(key);
    const previous = this.queue;
    let done!: () => void;
    this.queue = new Promise<void>((resolve) => (done = resolve));
    try {
      await previous;
      const entries = await this.load();
      change(entries);
      await this.write(entries);
    } finally {
      done();
    }
  }

  private async load(): Promise<Record<string, string>> {
    let text: string;
    try {
      text = await fsp.readFile(this.file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return {};
      throw storeError('unavailable', `The secure store cannot be read: ${(e as Error).message}`);
    }
    if (text.trim() === '') return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object');
      const entries: Record<string, string> = Object.create(null);
      for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') entries[k] = v;
      return entries;
    } catch {
      throw storeError('corrupt', 'The secure store file is damaged');
    }
  }

  private async write(entries: Record<string, string>): Promise<void> {
    const tmp = `${this.file}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      await fsp.writeFile(tmp, JSON.stringify(entries), { mode: 0o600 });
      await fsp.chmod(tmp, 0o600);
      await fsp.rename(tmp, this.file);
    } catch (e) {
      await fsp.rm(tmp, { force: true }).catch(() => undefined);
      throw storeError('unavailable', `The secure store cannot be written: ${(e as Error).message}`);
    }
  }
}

function checkKey(key: string): void {
  if (typeof key !== 'string' || key === '' || key.length > 200) throw storeError('invalid', 'A secure-store key must be non-empty text');
}
