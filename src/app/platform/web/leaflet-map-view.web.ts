import * as L from 'leaflet';
import {
  MapEvent,
  type CameraMove,
  type CameraPosition,
  type LatLng,
  type MapOptions,
  type MarkerAnimation,
  type MarkerOptions,
  type MarkerPicture,
  type NativeMapView,
  type NativeMarker,
} from '../native-map';
import type { MapTileSource } from './map-tiles.web';

type Handler = (data?: unknown) => void;

const MIN_ZOOM = 3;
const MAX_ZOOM = 20;
/** The deepest zoom the tile server draws; deeper zooms scale its tiles. */
const MAX_TILE_ZOOM = 19;
const DROP_MS = 700;

class Listeners {
  private readonly handlers = new Map<string, Handler[]>();
  /** `afterEmit` runs after each event's handlers (the pages refresh on it). */
  constructor(private readonly afterEmit: () => void) {}
  on(event: string, handler: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  emit(event: string, data?: unknown): void {
    for (const h of this.handlers.get(event) ?? []) {
      try {
        h(data);
      } catch {
        // One failing listener must not stop the others.
      }
    }
    this.afterEmit();
  }
  clear(): void {
    this.handlers.clear();
  }
}

/** The web address of a packaged marker picture ("www/assets/..." or "file:///android_asset/www/assets/..."). */
export function pictureAddress(url: string): string {
  const packaged = /^(?:file:\/\/\/android_asset\/)?www\/(assets\/.*)$/.exec(url);
  return packaged ? packaged[1] : url;
}

/** The smallest area a finger can hit: a marker drawn smaller gets this much room around its picture. */
export const MARKER_HIT_SIZE = 24;

/**
 * A marker's icon: the picture at its own size, padded out to at least `MARKER_HIT_SIZE` square,
 * and moved `shift` pixels to the side (markers sharing one spot stand side by side).
 */
export function leafletIcon(picture: MarkerPicture, shift = 0): L.Icon {
  const { width, height } = picture.size;
  const padX = Math.max(0, (MARKER_HIT_SIZE - width) / 2);
  const padY = Math.max(0, (MARKER_HIT_SIZE - height) / 2);
  const icon = L.icon({
    iconUrl: pictureAddress(picture.url),
    iconSize: [width + 2 * padX, height + 2 * padY],
    // A pin's point is the middle of its picture's bottom edge.
    iconAnchor: [width / 2 + padX - shift, height + padY],
    className: 'tbk-map-marker',
  });
  const create = icon.createIcon.bind(icon);
  icon.createIcon = (old?: HTMLElement) => {
    const el = create(old);
    el.style.boxSizing = 'border-box';
    el.style.padding = `${padY}px ${padX}px`;
    return el;
  };
  return icon;
}

/** A marker's hit area before any shift, in the map's layer pixels. */
export interface MarkerBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The hit area of a picture whose point (the middle of its bottom edge) is at `x`, `y`. */
export function markerBox(x: number, y: number, picture: MarkerPicture): MarkerBox {
  const width = Math.max(MARKER_HIT_SIZE, picture.size.width);
  const height = Math.max(MARKER_HIT_SIZE, picture.size.height);
  const padY = (height - picture.size.height) / 2;
  return { left: x - width / 2, top: y - picture.size.height - padY, width, height };
}

/**
 * Sideways shifts that keep markers' hit areas apart at the map's zoom (rooms of one building, or
 * buildings side by side): each marker in turn takes the first free place of 0, one of its widths
 * to the right, one to the left, two to the right and so on. Returns the shift of each, in pixels.
 */
export function markerShifts(boxes: readonly MarkerBox[]): number[] {
  const placed: MarkerBox[] = [];
  const apart = (a: MarkerBox, b: MarkerBox) =>
    a.left + a.width <= b.left || b.left + b.width <= a.left || a.top + a.height <= b.top || b.top + b.height <= a.top;
  return boxes.map((box) => {
    for (let k = 0; ; k++) {
      const shift = k === 0 ? 0 : (k % 2 === 1 ? 1 : -1) * Math.ceil(k / 2) * box.width;
      const moved = { ...box, left: box.left + shift };
      if (placed.every((q) => apart(q, moved))) {
        placed.push(moved);
        return shift;
      }
    }
  });
}

/** Tiles drawn from the university's tile server through the native HTTP client. */
class CampusTiles extends L.GridLayer {
  constructor(
    private readonly source: MapTileSource,
    options: L.GridLayerOptions,
  ) {
    super(options);
  }

  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const img = document.createElement('img');
    img.alt = '';
    img.setAttribute('role', 'presentation');
    this.source.tile(coords.z, coords.x, coords.y).then(
      (src) => {
        img.addEventListener('load', () => done(undefined, img));
        img.addEventListener('error', () => done(new Error('Tile could not be drawn'), img));
        img.src = src;
      },
      (e: unknown) => done(e instanceof Error ? e : new Error(String(e)), img),
    );
    return img;
  }
}

/** A button that centres the map on the device's location, as the phone's map offers. */
class MyLocationControl extends L.Control {
  private spot?: L.CircleMarker;

  override onAdd(map: L.Map): HTMLElement {
    const bar = L.DomUtil.create('div', 'leaflet-bar tbk-map-my-location');
    const button = L.DomUtil.create('button', '', bar);
    button.type = 'button';
    button.title = 'My location';
    button.setAttribute('aria-label', 'My location');
    L.DomEvent.disableClickPropagation(bar);
    L.DomEvent.on(button, 'click', () => map.locate({ setView: true, maxZoom: 17 }));
    map.on('locationfound', (e: L.LocationEvent) => {
      this.spot ??= L.circleMarker(e.latlng, { radius: 7, color: '#ffffff', weight: 2, fillColor: '#1a73e8', fillOpacity: 1, interactive: false }).addTo(map);
      this.spot.setLatLng(e.latlng);
    });
    // A device that will not tell its location leaves the map as it is.
    map.on('locationerror', () => undefined);
    return bar;
  }
}

/** One marker; its info window is a popup whose body can be tapped. */
class LeafletMarker implements NativeMarker {
  private readonly listeners: Listeners;
  private readonly marker: L.Marker;
  private readonly popup: L.Popup;
  private readonly body: HTMLButtonElement;
  private title = '';
  private visible: boolean;
  private removed = false;
  private picture: MarkerPicture;
  /** Sideways, in pixels, to keep clear of its neighbours (see `markerShifts`). */
  shift = 0;

  constructor(
    private readonly map: L.Map,
    options: MarkerOptions,
    /** Told when the marker comes, goes or shows, for the neighbours' places. */
    private readonly changed: (marker: LeafletMarker, gone?: boolean) => void,
    afterEvent: () => void,
  ) {
    this.listeners = new Listeners(afterEvent);
    this.picture = options.icon;
    this.visible = options.visible;
    this.marker = L.marker([options.position.lat, options.position.lng], {
      icon: leafletIcon(options.icon),
      draggable: options.draggable,
      keyboard: true,
      riseOnHover: true,
      autoPanOnFocus: false,
    });
    this.marker.on('click', () => this.listeners.emit(MapEvent.MARKER_CLICK));
    this.marker.on('add', () => this.label());

    this.body = document.createElement('button');
    this.body.type = 'button';
    this.body.className = 'tbk-info-window';
    this.body.addEventListener('click', () => this.listeners.emit(MapEvent.INFO_CLICK));
    this.popup = L.popup({ closeButton: false, autoPan: true, className: 'tbk-info-window-popup', maxWidth: 260 }).setContent(this.body);

    if (this.visible) this.marker.addTo(map);
  }

  /** The marker's hit area before its shift, in the map's layer pixels. */
  box(): MarkerBox {
    const { x, y } = this.map.latLngToLayerPoint(this.marker.getLatLng());
    return markerBox(x, y, this.picture);
  }

  /** Moves the picture `shift` pixels sideways of its point. */
  moveAside(shift: number): void {
    if (shift === this.shift) return;
    this.shift = shift;
    this.marker.setIcon(leafletIcon(this.picture, shift));
    this.label();
    this.placeInfoWindow();
  }

  on(event: string, handler: Handler): void {
    this.listeners.on(event, handler);
  }

  setTitle(title: string): void {
    this.title = title ?? '';
    this.body.textContent = this.title;
    this.label();
    if (this.title === '') this.hideInfoWindow();
  }

  getTitle(): string {
    return this.title;
  }

  setIcon(icon: MarkerPicture): void {
    this.picture = icon;
    this.marker.setIcon(leafletIcon(icon, this.shift));
    this.label();
    this.placeInfoWindow();
    this.changed(this);
  }

  setVisible(visible: boolean): void {
    if (this.removed) return;
    this.visible = visible;
    if (visible) this.marker.addTo(this.map);
    else {
      this.hideInfoWindow();
      this.marker.remove();
    }
    this.changed(this);
  }

  isVisible(): boolean {
    return this.visible;
  }

  showInfoWindow(): void {
    if (this.removed || !this.visible || this.title === '') return;
    this.popup.options.offset = this.infoWindowOffset();
    this.popup.setLatLng(this.marker.getLatLng()).openOn(this.map);
  }

  /**
   * An open info window follows its marker's new picture or place. Only opening one brings it into
   * view: moved here, it leaves the camera where it is (a zoom changes the pictures mid-flight).
   */
  private placeInfoWindow(): void {
    if (!this.map.hasLayer(this.popup)) return;
    this.popup.options.offset = this.infoWindowOffset();
    const autoPan = this.popup.options.autoPan;
    this.popup.options.autoPan = false;
    try {
      this.popup.setLatLng(this.marker.getLatLng());
    } finally {
      this.popup.options.autoPan = autoPan;
    }
  }

  private infoWindowOffset(): L.Point {
    return L.point(this.shift, -this.picture.size.height + 4);
  }

  hideInfoWindow(): void {
    if (this.map.hasLayer(this.popup)) this.map.closePopup(this.popup);
  }

  getPosition(): LatLng | undefined {
    const { lat, lng } = this.marker.getLatLng();
    return { lat, lng };
  }

  async setAnimation(animation: MarkerAnimation): Promise<void> {
    const el = this.marker.getElement();
    if (!el || animation !== 'DROP') return;
    el.classList.remove('tbk-marker-drop');
    // Restarts the animation when it is asked for again.
    void el.offsetWidth;
    el.classList.add('tbk-marker-drop');
    await new Promise((resolve) => setTimeout(resolve, DROP_MS));
    el.classList.remove('tbk-marker-drop');
  }

  remove(): void {
    this.removed = true;
    this.hideInfoWindow();
    this.marker.remove();
    this.changed(this, true);
    this.listeners.clear();
  }

  /** The marker's picture is named by its title, for screen readers and for a pointer hovering. */
  private label(): void {
    const el = this.marker.getElement();
    if (!el) return;
    el.setAttribute('alt', this.title);
    if (this.title) el.setAttribute('title', this.title);
    else el.removeAttribute('title');
  }
}

/** A Leaflet map in a page element, speaking the native map view's events. */
export class LeafletMapView implements NativeMapView {
  private readonly listeners: Listeners;
  private readonly map: L.Map;
  private readonly markers = new Set<LeafletMarker>();
  private readonly resize: ResizeObserver | undefined;
  private ready = false;
  private removed = false;

  /** `afterEvent` runs after the handlers of each map or marker event. */
  constructor(element: HTMLElement, options: MapOptions, tiles: MapTileSource, private readonly afterEvent: () => void) {
    this.listeners = new Listeners(afterEvent);
    const { gestures, controls, camera } = options;
    this.map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      dragging: gestures.scroll,
      touchZoom: gestures.zoom,
      scrollWheelZoom: gestures.zoom,
      doubleClickZoom: gestures.zoom,
      boxZoom: false,
      keyboard: true,
      zoomSnap: 0.25,
      zoomDelta: 1,
      wheelPxPerZoomLevel: 120,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
    });
    element.classList.add('tbk-native-map');
    new CampusTiles(tiles, { tileSize: 256, maxNativeZoom: MAX_TILE_ZOOM, maxZoom: MAX_ZOOM, className: 'tbk-map-tiles' }).addTo(this.map);
    if (gestures.zoom) L.control.zoom({ position: 'bottomright' }).addTo(this.map);
    if (controls.myLocationButton) new MyLocationControl({ position: 'bottomright' }).addTo(this.map);
    this.map.setView([camera.target.lat, camera.target.lng], camera.zoom, { animate: false });
    this.map.on('moveend', () => this.listeners.emit(MapEvent.CAMERA_MOVE_END, this.getCameraPosition()));
    this.map.on('zoomend viewreset', () => this.spaceMarkers());

    // A page hidden under another has no size: the map keeps its view until it shows again.
    const resized = () => element.clientWidth > 0 && element.clientHeight > 0 && this.map.invalidateSize({ pan: false });
    this.resize = typeof ResizeObserver === 'function' ? new ResizeObserver(resized) : undefined;
    this.resize?.observe(element);

    this.map.whenReady(() =>
      setTimeout(() => {
        if (this.removed) return;
        this.ready = true;
        this.listeners.emit(MapEvent.MAP_READY);
        // The first camera, as the phone's view reports it once the map is drawn.
        setTimeout(() => !this.removed && this.listeners.emit(MapEvent.CAMERA_MOVE_END, this.getCameraPosition()));
      }),
    );
  }

  on(event: string, handler: Handler): void {
    this.listeners.on(event, handler);
  }

  /** Gives every shown marker a hit area of its own at the present zoom. */
  private spaceMarkers(): void {
    if (this.removed) return;
    const shown = [...this.markers].filter((m) => m.isVisible());
    const shifts = markerShifts(shown.map((m) => m.box()));
    shown.forEach((m, i) => m.moveAside(shifts[i]));
  }

  one(event: string): Promise<unknown> {
    if (event === MapEvent.MAP_READY && this.ready) return Promise.resolve();
    return new Promise((resolve) => {
      let done = false;
      this.listeners.on(event, (data) => {
        if (done) return;
        done = true;
        resolve(data);
      });
    });
  }

  async addMarker(options: MarkerOptions): Promise<NativeMarker> {
    if (this.removed) throw new Error('The map has been removed');
    const marker = new LeafletMarker(this.map, options, (m, gone) => {
      if (gone) this.markers.delete(m);
      this.spaceMarkers();
    }, this.afterEvent);
    this.markers.add(marker);
    this.spaceMarkers();
    return marker;
  }

  animateCamera(move: CameraMove): Promise<void> {
    if (this.removed) return Promise.reject(new Error('The map has been removed'));
    const size = this.map.getSize();
    const target = L.latLng(move.target.lat, move.target.lng);
    if (size.x === 0 || size.y === 0) {
      // Nothing on screen to animate: the camera just goes there.
      this.map.setView(target, move.zoom, { animate: false });
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      let settled = false;
      const finish = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.map.off('moveend', finish);
        resolve();
      };
      const timer = setTimeout(finish, move.duration + 1000);
      this.map.on('moveend', finish);
      this.map.flyTo(target, move.zoom, { duration: move.duration / 1000 });
    });
  }

  setCameraTarget(target: LatLng): void {
    if (!this.removed) this.map.setView([target.lat, target.lng], this.map.getZoom(), { animate: false });
  }

  setCameraZoom(zoom: number): void {
    if (!this.removed) this.map.setZoom(zoom, { animate: false });
  }

  getCameraPosition(): CameraPosition {
    const c = this.map.getCenter();
    return { target: { lat: c.lat, lng: c.lng }, zoom: this.map.getZoom() };
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.resize?.disconnect();
    this.listeners.clear();
    this.map.remove();
  }
}
