import { NodeDataFolder } from '../data-folder';
import type { NativeContext, NativeService } from '../native-service';
import type { Entry, GetFlags } from '../../src/app/platform/data-folder';

/** The run's one data folder. */
export function dataFolderOf(ctx: NativeContext): NodeDataFolder {
  return ctx.single('files', () => new NodeDataFolder(ctx.dataDir));
}

type PathArgs = { path: string; name: string };

/** The data folder over the bridge; failures are the folder's `FileError`s. */
export const filesService: NativeService = {
  name: 'files',
  ops: {
    info: (_a, ctx) => ({ dataDirectory: dataFolderOf(ctx).dataDirectory }),
    checkDir: (a: PathArgs, ctx) => dataFolderOf(ctx).checkDir(a.path, a.name),
    // Likewise for a folder: its entry and the entry of the folder it is in.
    checkDirEntry: async (a: PathArgs, ctx) => {
      const folder = dataFolderOf(ctx);
      const entry = await folder.getDirectory({ nativeURL: a.path } as Entry, a.name, {});
      return { entry, parent: await folder.resolveDirectoryUrl(a.path) };
    },
    checkFile: (a: PathArgs, ctx) => dataFolderOf(ctx).checkFile(a.path, a.name),
    // The check of a file that also answers its entry (a lookup without create checks exactly as
    // checkFile does), so that the page need not come back for it.
    checkFileEntry: (a: PathArgs, ctx) => dataFolderOf(ctx).getFile({ nativeURL: a.path } as Entry, a.name, {}),
    createDir: (a: PathArgs & { replace: boolean }, ctx) => dataFolderOf(ctx).createDir(a.path, a.name, !!a.replace),
    createFile: (a: PathArgs & { replace: boolean }, ctx) => dataFolderOf(ctx).createFile(a.path, a.name, !!a.replace),
    resolveDirectoryUrl: (a: { url: string }, ctx) => dataFolderOf(ctx).resolveDirectoryUrl(a.url),
    getDirectory: (a: { dir: Entry; name: string; flags?: GetFlags }, ctx) => dataFolderOf(ctx).getDirectory(a.dir, a.name, a.flags ?? {}),
    getFile: (a: { dir: Entry; name: string; flags?: GetFlags }, ctx) => dataFolderOf(ctx).getFile(a.dir, a.name, a.flags ?? {}),
    readAsText: (a: PathArgs, ctx) => dataFolderOf(ctx).readAsText(a.path, a.name),
    writeExistingFile: (a: PathArgs & { text: string }, ctx) => dataFolderOf(ctx).writeExistingFile(a.path, a.name, a.text),
    removeFile: (a: PathArgs, ctx) => dataFolderOf(ctx).removeFile(a.path, a.name),
  },
};
