import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { MapOptions, NativeMaps, NativeMapView } from '../native-map';
import { MapTileSource } from './map-tiles.web';

/**
 * The native map view in the browser, drawn with Leaflet in the page's element. Leaflet is
 * loaded with the first map, so pages without a map do not carry it.
 */
@Injectable({ providedIn: 'root' })
export class WebNativeMaps implements NativeMaps {
  private readonly doc = inject(DOCUMENT);
  private readonly tiles = inject(MapTileSource);

  async create(elementId: string, options: MapOptions): Promise<NativeMapView> {
    // Pages under the current one stay in the document: the newest element is the last one.
    const candidates = Array.from(this.doc.querySelectorAll<HTMLElement>(`[id="${CSS.escape(elementId)}"]`)).filter((e) => e.isConnected);
    const element = candidates[candidates.length - 1];
    if (!element) throw new Error(`No element "${elementId}" to show the map in`);
    const { LeafletMapView } = await import('./leaflet-map-view.web');
    return new LeafletMapView(element, options, this.tiles);
  }
}
