import { NodeNativeHttp, type NodeRequestOptions } from '../native-http';
import type { NativeContext, NativeService } from '../native-service';
import { dataFolderOf } from './files';

/** The run's one HTTP client (one cookie store for the whole app). */
export function nativeHttpOf(ctx: NativeContext): NodeNativeHttp {
  return ctx.single('http', () => new NodeNativeHttp({ campusUrl: ctx.campusUrl, dataFolder: dataFolderOf(ctx) }));
}

/**
 * The HTTP client over the bridge. The web view keeps the client-wide settings and sends them
 * with every request, so these operations take the effective options.
 */
export const httpService: NativeService = {
  name: 'http',
  ops: {
    sendRequest: (a: { url: string; options: NodeRequestOptions }, ctx) => nativeHttpOf(ctx).sendRequest(a.url, a.options ?? { method: 'get' }),
    downloadFile: (a: { url: string; headers?: Record<string, string>; filePath: string; timeout?: number; followRedirect?: boolean }, ctx) =>
      nativeHttpOf(ctx).downloadFile(a.url, a.headers ?? {}, a.filePath, a.timeout, a.followRedirect),
    clearCookies: (_a, ctx) => nativeHttpOf(ctx).clearCookies(),
  },
};
