import type {
  CameraMove,
  CameraPosition,
  LatLng,
  MapOptions,
  MarkerAnimation,
  MarkerOptions,
  MarkerPicture,
  NativeMaps,
  NativeMapView,
  NativeMarker,
} from '../src/app/platform/native-map';

type Handler = (data?: unknown) => void;

class Listeners {
  private readonly handlers = new Map<string, Handler[]>();
  on(event: string, handler: Handler): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }
  emit(event: string, data?: unknown): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) h(data);
  }
  count(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }
}

/** A marker of the fake map: its state is readable, its events can be fired. */
export class FakeMarker implements NativeMarker {
  readonly events = new Listeners();
  icon: MarkerPicture;
  visible: boolean;
  title = '';
  infoWindowOpen = false;
  removed = false;
  animations: MarkerAnimation[] = [];

  constructor(
    readonly map: FakeMapView,
    readonly options: MarkerOptions,
  ) {
    this.icon = options.icon;
    this.visible = options.visible;
  }

  on(event: string, handler: Handler): void {
    this.events.on(event, handler);
  }
  /** Fires "marker_click" or "info_click" as a tap would. */
  tap(event: 'marker_click' | 'info_click' = 'marker_click'): void {
    this.events.emit(event);
  }
  setTitle(title: string): void {
    this.title = title;
  }
  getTitle(): string {
    return this.title;
  }
  setIcon(icon: MarkerPicture): void {
    this.icon = icon;
  }
  setVisible(visible: boolean): void {
    this.visible = visible;
    if (!visible) this.infoWindowOpen = false;
  }
  isVisible(): boolean {
    return this.visible;
  }
  showInfoWindow(): void {
    if (this.title !== '') this.infoWindowOpen = true;
  }
  hideInfoWindow(): void {
    this.infoWindowOpen = false;
  }
  getPosition(): LatLng | undefined {
    return this.options.position ? { ...this.options.position } : undefined;
  }
  async setAnimation(animation: MarkerAnimation): Promise<void> {
    this.animations.push(animation);
  }
  remove(): void {
    this.removed = true;
    this.map.markers = this.map.markers.filter((m) => m !== this);
  }
  /** The picture's file name (the end of its address). */
  get file(): string {
    return this.icon.url.slice(this.icon.url.lastIndexOf('/') + 1);
  }
}

/** A map of the fake SDK: markers on it, the camera, and switches to make calls fail. */
export class FakeMapView implements NativeMapView {
  readonly events = new Listeners();
  markers: FakeMarker[] = [];
  camera: CameraPosition;
  removed = false;
  ready = false;
  cameraMoves: CameraMove[] = [];
  /** When set, `animateCamera` fails. */
  failCamera = false;
  /** When set, `addMarker` fails. */
  failAddMarker = false;

  constructor(
    readonly elementId: string,
    readonly options: MapOptions,
  ) {
    this.camera = { target: { ...options.camera.target }, zoom: options.camera.zoom };
    setTimeout(() => {
      this.ready = true;
      this.events.emit('map_ready');
    });
  }

  on(event: string, handler: Handler): void {
    this.events.on(event, handler);
  }
  one(event: string): Promise<unknown> {
    if (event === 'map_ready' && this.ready) return Promise.resolve();
    return new Promise((resolve) => {
      let done = false;
      this.events.on(event, (data) => {
        if (done) return;
        done = true;
        resolve(data);
      });
    });
  }
  async addMarker(options: MarkerOptions): Promise<FakeMarker> {
    if (this.failAddMarker) throw new Error('addMarker failed');
    const marker = new FakeMarker(this, options);
    this.markers.push(marker);
    return marker;
  }
  async animateCamera(move: CameraMove): Promise<void> {
    this.cameraMoves.push(move);
    if (this.failCamera) throw new Error('camera stuck');
    this.moveCamera(move.target, move.zoom);
  }
  setCameraTarget(target: LatLng): void {
    this.moveCamera(target, this.camera.zoom);
  }
  setCameraZoom(zoom: number): void {
    this.moveCamera(this.camera.target, zoom);
  }
  getCameraPosition(): CameraPosition {
    return { target: { ...this.camera.target }, zoom: this.camera.zoom };
  }
  remove(): void {
    this.removed = true;
  }
  /** A camera move as the user's gesture or a call makes it: "camera_move_end" follows. */
  moveCamera(target: LatLng, zoom: number): void {
    this.camera = { target: { ...target }, zoom };
    this.events.emit('camera_move_end', this.getCameraPosition());
  }
  /** The markers now on this map whose picture is `file`. */
  withPicture(file: string): FakeMarker[] {
    return this.markers.filter((m) => m.file === file);
  }
  /** The marker on this map with this title. */
  titled(title: string): FakeMarker | undefined {
    return this.markers.find((m) => m.title === title);
  }
}

/** A stand-in for the native map SDK where none can run (jsdom): every created map is kept. */
export class FakeNativeMaps implements NativeMaps {
  readonly created: FakeMapView[] = [];
  /** When set, `create` throws. */
  failCreate = false;

  async create(elementId: string, options: MapOptions): Promise<FakeMapView> {
    if (this.failCreate) throw new Error('map could not be created');
    const map = new FakeMapView(elementId, options);
    this.created.push(map);
    return map;
  }

  /** The last map created in the element. */
  last(elementId?: string): FakeMapView | undefined {
    const maps = elementId === undefined ? this.created : this.created.filter((m) => m.elementId === elementId);
    return maps[maps.length - 1];
  }
}
