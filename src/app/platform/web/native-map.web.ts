import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ViewRefresh } from '../../foundation/view-refresh';
import type { MapOptions, NativeMaps, NativeMapView } from '../native-map';
import { MapTileSource } from './map-tiles.web';

/**
 * The native map view in the browser, drawn with Leaflet in the page's element. Leaflet and its
 * stylesheet are loaded with the first map, so pages without a map do not carry them.
 */
@Injectable({ providedIn: 'root' })
export class WebNativeMaps implements NativeMaps {
  private readonly doc = inject(DOCUMENT);
  private readonly tiles = inject(MapTileSource);
  private readonly views = inject(ViewRefresh);

  async create(elementId: string, options: MapOptions): Promise<NativeMapView> {
    // Pages under the current one stay in the document: the newest element is the last one.
    const candidates = Array.from(this.doc.querySelectorAll<HTMLElement>(`[id="${CSS.escape(elementId)}"]`)).filter((e) => e.isConnected);
    const element = candidates[candidates.length - 1];
    if (!element) throw new Error(`No element "${elementId}" to show the map in`);
    const [{ LeafletMapView }] = await Promise.all([import('./leaflet-map-view.web'), mapStyles(this.doc)]);
    return new LeafletMapView(element, options, this.tiles, () => this.views.markAll());
  }
}

const MAP_STYLES_ID = 'tbk-map-styles';
/** How long a map waits for its stylesheet before it is drawn anyway. */
const MAP_STYLES_WAIT_MS = 1000;
const stylesLoaded = new WeakMap<Document, Promise<void>>();

/**
 * The map's stylesheet (Leaflet's and the map view's look, the build's "map.css"), added to the document
 * with the first map and waited for, so that the map is not drawn unstyled; a stylesheet that does not
 * answer in time holds no map up.
 */
function mapStyles(doc: Document): Promise<void> {
  let loaded = stylesLoaded.get(doc);
  if (!loaded) {
    const link = doc.createElement('link');
    link.id = MAP_STYLES_ID;
    link.rel = 'stylesheet';
    link.href = 'map.css';
    loaded = new Promise<void>((done) => {
      link.addEventListener('load', () => done(), { once: true });
      link.addEventListener('error', () => done(), { once: true });
      setTimeout(done, MAP_STYLES_WAIT_MS);
    });
    stylesLoaded.set(doc, loaded);
    doc.head.appendChild(link);
  }
  return loaded;
}
