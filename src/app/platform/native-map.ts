import { InjectionToken } from '@angular/core';

/** A point in decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** A marker picture: an address among the app's packaged assets and the size to draw it at. */
export interface MarkerPicture {
  url: string;
  size: { height: number; width: number };
}

export type MapType = 'MAP_TYPE_NORMAL' | 'MAP_TYPE_SATELLITE' | 'MAP_TYPE_HYBRID' | 'MAP_TYPE_TERRAIN' | 'MAP_TYPE_NONE';

export interface MapOptions {
  mapType: MapType;
  controls: {
    compass: boolean;
    myLocationButton: boolean;
    indoorPicker: boolean;
    mapToolbar: boolean;
  };
  gestures: {
    scroll: boolean;
    rotate: boolean;
    zoom: boolean;
  };
  /** Where the camera starts. */
  camera: { target: LatLng; zoom: number };
}

export interface MarkerOptions {
  draggable: boolean;
  icon: MarkerPicture;
  position: LatLng;
  visible: boolean;
}

/** The camera after a move: what "camera_move_end" carries. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

/** An animated camera move; `duration` in milliseconds. */
export interface CameraMove {
  target: LatLng;
  zoom: number;
  duration: number;
}

/** Event names of the native map view. */
export const MapEvent = {
  /** The map, once, when it can be used. */
  MAP_READY: 'map_ready',
  /** The map, after every camera move (gesture or call), with the `CameraPosition`. */
  CAMERA_MOVE_END: 'camera_move_end',
  /** A marker, when it is tapped. */
  MARKER_CLICK: 'marker_click',
  /** A marker, when its info window is tapped. */
  INFO_CLICK: 'info_click',
} as const;

export type MarkerAnimation = 'DROP' | 'BOUNCE';

/** A marker on a native map. */
export interface NativeMarker {
  on(event: string, handler: (data?: unknown) => void): void;
  /** The text of the marker's info window; an empty title shows no info window. */
  setTitle(title: string): void;
  getTitle(): string;
  setIcon(icon: MarkerPicture): void;
  setVisible(visible: boolean): void;
  isVisible(): boolean;
  showInfoWindow(): void;
  hideInfoWindow(): void;
  getPosition(): LatLng | undefined;
  setAnimation(animation: MarkerAnimation): Promise<void>;
  /** Takes the marker off its map. */
  remove(): void;
}

/** A native map shown in a page element. */
export interface NativeMapView {
  on(event: string, handler: (data?: unknown) => void): void;
  /** Completes at the next (or, for "map_ready", the past) occurrence of the event. */
  one(event: string): Promise<unknown>;
  addMarker(options: MarkerOptions): Promise<NativeMarker>;
  /** Completes when the camera has arrived; fails when it cannot move. */
  animateCamera(move: CameraMove): Promise<void>;
  setCameraTarget(target: LatLng): void;
  setCameraZoom(zoom: number): void;
  getCameraPosition(): CameraPosition;
  /** Ends the map: its markers and listeners go with it. */
  remove(): void;
}

/** The phone's native map view. */
export interface NativeMaps {
  /**
   * Creates a map in the page element with the given identifier (the newest such element when a
   * page under the current one has one too). Fails when there is no such element, or when the
   * element holds a map already.
   */
  create(elementId: string, options: MapOptions): Promise<NativeMapView>;
}

export const NATIVE_MAPS = new InjectionToken<NativeMaps>('NativeMaps');
