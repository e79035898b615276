import { chmodSync, lstatSync, mkdirSync, readdirSync, type Stats } from 'node:fs';
import { chmod } from 'node:fs/promises';
import path from 'node:path';

/** Folders of the device's private storage are the owner's alone, as an app's storage on a phone. */
export const PRIVATE_DIR_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/**
 * The mode an entry of private storage should have, or undefined when it has it (or is no file or
 * folder). A file with more than one name is never changed: the other name may lie outside.
 */
function wanted(st: Stats): number | undefined {
  if (st.isFile() && st.nlink > 1) return undefined;
  const want = st.isDirectory() ? PRIVATE_DIR_MODE : st.isFile() ? PRIVATE_FILE_MODE : undefined;
  return want !== undefined && (st.mode & 0o777) !== want ? want : undefined;
}

/**
 * Makes `dir` (created when missing) owner-only, which shuts everyone else out of all it holds,
 * and with `files` also the files directly in it (an earlier run may have left them looser).
 * Nothing deeper is walked, and links are neither followed nor changed: a `dir` that is a link is
 * left alone.
 */
export function makePrivate(dir: string, opts: { files?: boolean } = {}): void {
  mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
  const st = lstatSync(dir);
  if (st.isSymbolicLink()) return;
  if (wanted(st) !== undefined) chmodSync(dir, PRIVATE_DIR_MODE);
  if (!opts.files) return;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (!e.isFile()) continue;
    const p = path.join(dir, e.name);
    if (wanted(lstatSync(p)) !== undefined) chmodSync(p, PRIVATE_FILE_MODE);
  }
}

/** Tightens an entry of private storage that an earlier run left looser, as the app comes to it. */
export async function tightenEntry(p: string, st: Stats): Promise<void> {
  const want = wanted(st);
  if (want !== undefined) await chmod(p, want).catch(() => undefined);
}
