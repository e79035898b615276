// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync, writeFileSync, existsSync, readFileSync, chmodSync, mkdirSync, statSync, symlinkSync, lstatSync, linkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { NodeDataFolder } from './data-folder';
import { createNativeContext } from './context';
import { NodeAnalytics } from './analytics';

let base: string;
let root: string;
let folder: NodeDataFolder;

beforeEach(() => {
  base = mkdtempSync(path.join(os.tmpdir(), 'tbk-folder-'));
  root = path.join(base, 'data');
  folder = new NodeDataFolder(root);
});
afterEach(() => rmSync(base, { recursive: true, force: true }));

const dir = () => folder.dataDirectory;

describe('NodeDataFolder', () => {
  it('addresses the root as a file URL ending in "/"', () => {
    expect(folder.dataDirectory).toBe(`file://${root}/`);
  });

  it.each([
    ['a parent step as name', () => folder.createFile(dir(), '..', false), 5],
    ['a "../x" name', () => folder.createFile(dir(), '../x', false), 5],
    ['a separator in a name', () => folder.createDir(dir(), 'a/b', false), 5],
    ['a backslash in a name', () => folder.createFile(dir(), 'a\\b', false), 5],
    ['a NUL in a name', () => folder.createFile(dir(), 'a\0b', false), 5],
    ['an address outside the root', () => folder.createFile(`file://${base}/`, 'x', false), 2],
    ['an address climbing out of the root', () => folder.createFile(`${dir()}../`, 'x', false), 2],
    ['a plain path outside the root', () => folder.getFile({ isFile: false, isDirectory: true, name: 'tmp', nativeURL: base }, 'x', { create: true }), 2],
    ['an encoded separator', () => folder.createFile(`${dir()}..%2F..%2F`, 'x', false), 5],
  ])('refuses %s and creates nothing', async (_label, act, code) => {
    await expect(act()).rejects.toMatchObject({ code });
    expect(readdirSync(base).sort()).toEqual(['data']);
    expect(readdirSync(root)).toEqual([]);
  });

  it('fails with code 1 for missing entries', async () => {
    const missing = [
      () => folder.checkDir(dir(), 'nope'),
      () => folder.checkFile(dir(), 'nope'),
      () => folder.readAsText(dir(), 'nope'),
      () => folder.writeExistingFile(dir(), 'nope', 'x'),
      () => folder.removeFile(dir(), 'nope'),
      () => folder.resolveDirectoryUrl(`${dir()}nope/`),
      () => folder.getFile({ isFile: false, isDirectory: true, name: 'd', nativeURL: dir() }, 'nope', {}),
    ];
    for (const m of missing) await expect(m()).rejects.toMatchObject({ code: 1, message: expect.any(String) });
    expect(existsSync(path.join(root, 'nope'))).toBe(false);
  });

  // The storage folder's name taken by a regular file: a folder check failing with a code other than 1.
  it('tells a file from a folder with code 11', async () => {
    writeFileSync(path.join(root, 'TollbrookUniversity'), 'not a folder');
    await expect(folder.checkDir(dir(), 'TollbrookUniversity')).rejects.toMatchObject({ code: 11 });
    await expect(folder.getDirectory(await folder.resolveDirectoryUrl(dir()), 'TollbrookUniversity', { create: true, exclusive: false })).rejects.toMatchObject({ code: 11 });
    await folder.createDir(dir(), 'd', false);
    await expect(folder.checkFile(dir(), 'd')).rejects.toMatchObject({ code: 11 });
    await expect(folder.readAsText(dir(), 'd')).rejects.toMatchObject({ code: 11 });
  });

  it('refuses to create over an existing entry unless replacing', async () => {
    const created = await folder.createDir(dir(), 'd', false);
    expect(created).toMatchObject({ isDirectory: true, isFile: false, name: 'd', nativeURL: `${dir()}d/` });
    await expect(folder.createDir(dir(), 'd', false)).rejects.toMatchObject({ code: 12 });
    await expect(folder.createDir(dir(), 'd', true)).resolves.toMatchObject({ name: 'd' });
    await folder.createFile(created.nativeURL, 'f', false);
    await expect(folder.createFile(created.nativeURL, 'f', false)).rejects.toMatchObject({ code: 12 });
  });

  it('creates, writes, reads and removes a file through entries', async () => {
    const root = await folder.resolveDirectoryUrl(dir());
    const sub = await folder.getDirectory(root, 'TollbrookUniversity', { create: true, exclusive: false });
    expect(await folder.checkDir(dir(), 'TollbrookUniversity')).toBe(true);
    const file = await folder.getFile(sub, 's', { create: true, exclusive: false });
    expect(file).toMatchObject({ isFile: true, name: 's', nativeURL: `${sub.nativeURL}s` });
    expect(await folder.readAsText(sub.nativeURL, 's')).toBe('');
    await folder.writeExistingFile(sub.nativeURL, 's', '{"data":"é"}');
    expect(await folder.readAsText(sub.nativeURL, 's')).toBe('{"data":"é"}');
    // create without exclusive returns the existing file untouched
    await folder.getFile(sub, 's', { create: true, exclusive: false });
    expect(await folder.readAsText(sub.nativeURL, 's')).toBe('{"data":"é"}');
    await folder.removeFile(sub.nativeURL, 's');
    await expect(folder.checkFile(sub.nativeURL, 's')).rejects.toMatchObject({ code: 1 });
  });

  it('overwrites atomically and leaves no temporary file', async () => {
    await folder.createFile(dir(), 'u', false);
    await folder.writeExistingFile(dir(), 'u', 'old');
    const writes = Array.from({ length: 20 }, (_, i) => folder.writeExistingFile(dir(), 'u', `text ${i} `.repeat(5000)));
    const reads = Array.from({ length: 20 }, () => folder.readAsText(dir(), 'u'));
    await Promise.all(writes);
    // every read saw a whole document, never a torn one
    for (const text of await Promise.all(reads)) expect(text === 'old' || /^(text \d+ )+$/.test(text)).toBe(true);
    expect(readdirSync(root)).toEqual(['u']);
    expect(readFileSync(path.join(root, 'u'), 'utf8')).toMatch(/^(text \d+ )+$/);
  });

  it('lets two first uses at once both succeed', async () => {
    const r = await folder.resolveDirectoryUrl(dir());
    const dirs = await Promise.all([0, 1, 2].map(() => folder.getDirectory(r, 'TollbrookUniversity', { create: true, exclusive: false })));
    const files = await Promise.all([0, 1, 2].map(() => folder.getFile(dirs[0], 'tt', { create: true, exclusive: false })));
    expect(new Set(files.map((f) => f.nativeURL)).size).toBe(1);
    expect(await folder.checkFile(dirs[0].nativeURL, 'tt')).toBe(true);
  });

  (process.getuid?.() === 0 ? it.skip : it)('passes on a permission failure with a code other than 1', async () => {
    const locked = await folder.createDir(dir(), 'locked', false);
    chmodSync(path.join(root, 'locked'), 0o000);
    try {
      await expect(folder.checkFile(locked.nativeURL, 'x')).rejects.toMatchObject({ code: 2 });
    } finally {
      chmodSync(path.join(root, 'locked'), 0o700);
    }
  });

  it('converts a file address to the bridge path and leaves others alone', () => {
    expect(folder.convertFileSrc(`${dir()}TollbrookUniversity/card%20photo.jpg`)).toBe('/_app_file_/TollbrookUniversity/card%20photo.jpg');
    expect(folder.convertFileSrc('https://images.tollbrook.ac.uk/a.png')).toBe('https://images.tollbrook.ac.uk/a.png');
  });
});

describe('NodeDataFolder privacy', () => {
  const mode = (p: string) => statSync(p).mode & 0o777;

  it('keeps folders 0700 and files 0600, and tightens what an earlier run left looser as it comes to it', async () => {
    const sub = await folder.createDir(dir(), 'TollbrookUniversity', false);
    await folder.createFile(sub.nativeURL, 'u', false);
    await folder.writeExistingFile(sub.nativeURL, 'u', '{"data":{}}');
    await folder.writeAtomically(path.join(root, 'rmorgan.jpg'), new Uint8Array([0xff, 0xd8]));
    expect([mode(root), mode(path.join(root, 'TollbrookUniversity')), mode(path.join(root, 'TollbrookUniversity', 'u')), mode(path.join(root, 'rmorgan.jpg'))]).toEqual([0o700, 0o700, 0o600, 0o600]);
    for (const [p, m] of [[root, 0o755], [path.join(root, 'TollbrookUniversity'), 0o755], [path.join(root, 'TollbrookUniversity', 'u'), 0o644]] as const) chmodSync(p, m);
    const again = new NodeDataFolder(root);
    expect(mode(root)).toBe(0o700);
    await again.readAsText(sub.nativeURL, 'u');
    expect([mode(path.join(root, 'TollbrookUniversity')), mode(path.join(root, 'TollbrookUniversity', 'u'))]).toEqual([0o700, 0o600]);
  });

  it('keeps the host folder and its files owner-only', async () => {
    const hostDir = path.join(base, 'host');
    mkdirSync(hostDir, { mode: 0o755 });
    writeFileSync(path.join(hostDir, 'old.log'), 'x', { mode: 0o644 });
    createNativeContext({ dataDir: path.join(base, 'data2'), hostDir });
    const analytics = new NodeAnalytics(hostDir);
    await analytics.logEvent('opened', {});
    expect([mode(hostDir), mode(path.join(hostDir, 'old.log')), mode(analytics.logPath), mode(path.join(base, 'data2'))]).toEqual([0o700, 0o600, 0o600, 0o700]);
  });

  // A link planted in the folder, to a file or a folder outside it, is refused (code 2) by every
  // operation, and nothing outside the folder is read, changed, created or removed.
  describe('refuses a planted link', () => {
    let outside: string;
    beforeEach(() => {
      outside = path.join(base, 'outside');
      mkdirSync(outside);
      chmodSync(outside, 0o755);
      writeFileSync(path.join(outside, 'secret'), 'outside');
    });
    const untouched = () => {
      expect(readdirSync(outside)).toEqual(['secret']);
      expect(readFileSync(path.join(outside, 'secret'), 'utf8')).toBe('outside');
    };
    const sub = () => `${dir()}TollbrookUniversity/`;

    it.each([
      ['read', () => folder.readAsText(dir(), 'u')],
      ['write', () => folder.writeExistingFile(dir(), 'u', 'x')],
      ['create over it', () => folder.createFile(dir(), 'u', true)],
      ['get with create', () => folder.getFile({ isFile: false, isDirectory: true, name: 'data', nativeURL: dir() }, 'u', { create: true, exclusive: false })],
      ['remove', () => folder.removeFile(dir(), 'u')],
      ['check', () => folder.checkFile(dir(), 'u')],
      ['download into it', () => folder.fileTarget(`${dir()}u`)],
      ['serve it', () => folder.readBytes(['u'])],
    ])('as a file: %s', async (_op, act) => {
      symlinkSync(path.join(outside, 'secret'), path.join(root, 'u'));
      await expect(act()).rejects.toMatchObject({ code: 2 });
      untouched();
      expect(lstatSync(path.join(root, 'u')).isSymbolicLink()).toBe(true);
    });

    it.each([
      ['read', () => folder.readAsText(sub(), 'secret')],
      ['write', () => folder.writeExistingFile(sub(), 'secret', 'x')],
      ['create', () => folder.createFile(sub(), 'new', false)],
      ['create a folder', () => folder.createDir(sub(), 'new', false)],
      ['remove', () => folder.removeFile(sub(), 'secret')],
      ['check', () => folder.checkDir(dir(), 'TollbrookUniversity')],
      ['get with create', () => folder.getDirectory({ isFile: false, isDirectory: true, name: 'data', nativeURL: dir() }, 'TollbrookUniversity', { create: true, exclusive: false })],
      ['download into it', () => folder.fileTarget(`${sub()}new`)],
      ['serve from it', () => folder.readBytes(['TollbrookUniversity', 'secret'])],
    ])('as a folder: %s', async (_op, act) => {
      symlinkSync(outside, path.join(root, 'TollbrookUniversity'));
      await expect(act()).rejects.toMatchObject({ code: 2 });
      untouched();
    });

    // A hard link shares the outside file itself: reading it would tighten that file's mode.
    it.each([
      ['read', () => folder.readAsText(dir(), 'u')],
      ['write', () => folder.writeExistingFile(dir(), 'u', 'x')],
      ['remove', () => folder.removeFile(dir(), 'u')],
      ['check', () => folder.checkFile(dir(), 'u')],
      ['download into it', () => folder.fileTarget(`${dir()}u`)],
      ['serve it', () => folder.readBytes(['u'])],
    ])('as a hard link: %s', async (_op, act) => {
      chmodSync(path.join(outside, 'secret'), 0o644);
      linkSync(path.join(outside, 'secret'), path.join(root, 'u'));
      await expect(act()).rejects.toMatchObject({ code: 2 });
      untouched();
      expect(mode(path.join(outside, 'secret'))).toBe(0o644);
      expect(statSync(path.join(root, 'u')).nlink).toBe(2);
    });

    it.each([
      ['read', (f: NodeDataFolder) => f.readAsText(f.dataDirectory, 'secret')],
      ['write', (f: NodeDataFolder) => f.writeExistingFile(f.dataDirectory, 'secret', 'x')],
      ['create', (f: NodeDataFolder) => f.createFile(f.dataDirectory, 'new', false)],
      ['remove', (f: NodeDataFolder) => f.removeFile(f.dataDirectory, 'secret')],
    ])('as the data folder itself: %s', async (_op, act) => {
      const link = path.join(base, 'linked-data');
      symlinkSync(outside, link);
      await expect(act(new NodeDataFolder(link))).rejects.toMatchObject({ code: 2 });
      untouched();
      expect(mode(outside)).not.toBe(0o700);
    });
  });
});
