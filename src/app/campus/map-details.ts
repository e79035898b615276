import type { MarkerOptions, NativeMapView, NativeMarker } from '../platform/native-map';
import type { Cluster } from './cluster';
import type { Entrance } from './entrance';
import type { FoodOrDrink } from './food-or-drink';
import type { Building } from './locations-data';
import { MapsType } from './maps-type';

/** What a tap on a marker's info window does: given a building's name, or {`cluster`} for a PC room. */
export type InfoAction = (arg: any) => unknown;

/** One listener of a native marker, kept so that the marker can be made again on a new map. */
export interface MarkerEventHandler {
  listenFor: string;
  then: (data?: unknown) => void;
}

/** What every marker record keeps: the native marker and how to make it again. */
export interface MarkerRecord {
  /** Absent until the marker is first made (and while making it again fails). */
  marker?: NativeMarker;
  markerOptions: MarkerOptions;
  markerEventHandlers: MarkerEventHandler[];
  title?: string;
  /** The info action of the page that last put this kind of marker on a map. */
  infoAction?: InfoAction;
}

export interface BuildingMarker extends MarkerRecord {
  micadLocation: Building;
}

export interface ClusterMarker extends MarkerRecord {
  cluster: Cluster;
}

export interface EntranceMarker extends MarkerRecord {
  entrance: Entrance;
}

export interface FoodOrDrinkMarker extends MarkerRecord {
  foodOrDrink: FoodOrDrink;
}

/** The state of one map screen, kept across visits of its page. */
export class MapDetails {
  /** The zoom the camera starts with. */
  readonly map_zoom = 15;
  readonly map_zoom_threshold = 16;
  /** True while the page is left for a page pushed over it: the map then stays as it is on return. */
  returning = false;
  /** The native map; absent until first created. */
  map?: NativeMapView;

  /** Each list and its map are created empty on the first assignment of their kind. */
  buildingMarkers?: BuildingMarker[];
  /** Building `externalid` to marker. */
  buildingMarkersMap?: Map<string, BuildingMarker>;
  clusterMarkers?: ClusterMarker[];
  /** Room `externalId` to marker. */
  clusterMarkersMap?: Map<string, ClusterMarker>;
  entranceMarkers?: EntranceMarker[];
  /** Entrance `externalId` to marker. */
  entranceMarkersMap?: Map<string, EntranceMarker>;
  foodOrDrinkMarkers?: FoodOrDrinkMarker[];
  /** Outlet `externalId` to marker. */
  foodOrDrinkMarkersMap?: Map<string, FoodOrDrinkMarker>;

  constructor(
    /** The identifier of the page element that holds the native map. */
    readonly map_div_name: string,
    readonly maps_type: MapsType,
  ) {}
}

/** The three map screens. */
export interface MapDetailsMap {
  /** The campus map. */
  cm: MapDetails;
  /** The Find-a-PC map. */
  fapc: MapDetails;
  /** The building map, shared by the exam map and the timetable map. */
  ttd: MapDetails;
}

export function createMapDetailsMap(): MapDetailsMap {
  return {
    cm: new MapDetails('cmmap', MapsType.CM),
    fapc: new MapDetails('fapcmap', MapsType.FAPC),
    ttd: new MapDetails('ttdmap', MapsType.TTD),
  };
}
