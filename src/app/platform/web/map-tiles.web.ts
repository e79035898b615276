import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../../foundation/app-constants';
import { NATIVE_HTTP } from '../native-http';

const TIMEOUT_SECONDS = 20;
const KEPT_TILES = 400;

/**
 * The map's tiles, fetched as the phone's map view fetches them: with the native HTTP client from
 * the university's tile server. Each tile becomes an image address the page can draw; the last
 * few hundred are kept, so panning back and a second visit cost nothing.
 */
@Injectable({ providedIn: 'root' })
export class MapTileSource {
  private readonly http = inject(NATIVE_HTTP);
  private readonly kept = new Map<string, Promise<string>>();

  /** The image address of tile x, y at zoom z; fails when the server has no such tile. */
  tile(z: number, x: number, y: number): Promise<string> {
    const url = AppConstants.MapTilesUrl.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
    const known = this.kept.get(url);
    if (known) {
      // Most recently used last.
      this.kept.delete(url);
      this.kept.set(url, known);
      return known;
    }
    const fetched = this.fetch(url);
    this.kept.set(url, fetched);
    fetched.catch(() => this.kept.delete(url));
    while (this.kept.size > KEPT_TILES) this.kept.delete(this.kept.keys().next().value as string);
    return fetched;
  }

  private async fetch(url: string): Promise<string> {
    const res = await this.http.sendRequest(url, { method: 'get', timeout: TIMEOUT_SECONDS });
    const svg = res.data.trimStart();
    if (res.status !== 200 || !/^(<\?xml[^>]*>\s*)?<svg[\s>]/.test(svg)) throw new Error(`Not a map tile: ${url}`);
    // Drawn through an <img>, where a picture can neither run script nor load anything.
    return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
  }
}
