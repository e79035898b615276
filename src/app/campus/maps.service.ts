import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../foundation/app-constants';
import { EnvironmentSpecificService } from '../foundation/environment-specific.service';
import { HtmlDecodePipe } from '../foundation/pipes/html-decode.pipe';
import { MapEvent, NATIVE_MAPS, type CameraPosition, type LatLng, type MapOptions, type MarkerOptions, type NativeMapView, type NativeMarker } from '../platform/native-map';
import { CENTRAL_LOCATIONS_FEED } from './buildings-properties';
import type { Cluster } from './cluster';
import { ClusterStatusFunctions } from './cluster-status-functions';
import { ClustersService } from './clusters.service';
import type { Entrance } from './entrance';
import type { FoodOrDrink } from './food-or-drink';
import type { Building } from './locations-data';
import { LocationsService } from './locations.service';
import {
  createMapDetailsMap,
  type BuildingMarker,
  type ClusterMarker,
  type EntranceMarker,
  type FoodOrDrinkMarker,
  type InfoAction,
  type MapDetails,
  type MapDetailsMap,
  type MarkerEventHandler,
  type MarkerRecord,
} from './map-details';
import { MapsType } from './maps-type';
import { MarkerIconConverter, markerIconSet, type MarkerIconSet } from './marker-icon';

const ignore = () => undefined;

/** Marker codes beyond the PC-room statuses (see `MarkerIconConverter`). */
const BUILDING = 3;
const ENTRANCE = 4;
const ACCESSIBLE = 5;
const FOOD = 6;

const HIGHLIGHT_ZOOM = 17;
const HIGHLIGHT_DURATION = 2000;

/** Two coordinate texts as a position; none unless both read as finite decimal numbers. */
function positionOf(lat: string | undefined, lng: string | undefined): LatLng | undefined {
  if (!lat || !lng) return undefined;
  const position = { lat: Number.parseFloat(lat), lng: Number.parseFloat(lng) };
  return Number.isFinite(position.lat) && Number.isFinite(position.lng) ? position : undefined;
}

/**
 * Drives the native map view of the three map screens (campus map, Find-a-PC map, building map):
 * keeps each screen's state across visits, makes its markers (and makes them again on a new map),
 * switches marker pictures with the zoom and highlights one marker by moving the camera to it.
 */
@Injectable({ providedIn: 'root' })
export class MapsService {
  private readonly maps = inject(NATIVE_MAPS);
  private readonly locations = inject(LocationsService);
  private readonly clusters = inject(ClustersService);
  private readonly csf = inject(ClusterStatusFunctions);
  private readonly environmentSpecific = inject(EnvironmentSpecificService);

  /** The last zoom seen on any of the three maps. */
  map_zoom = 15;
  readonly map_zoom_threshold = 16;
  readonly markerIconsZoomedOut: MarkerIconSet;
  readonly markerIconsZoomedIn: MarkerIconSet;
  readonly mapDetailsMap: MapDetailsMap = createMapDetailsMap();
  readonly markerIconConverter = new MarkerIconConverter();
  private readonly htmlDecode = new HtmlDecodePipe();
  /** Per map, the marker of a chosen building that has none of its own (see `highlightUnmarkedBuilding`). */
  private readonly unmarkedBuildings = new Map<MapDetails, BuildingMarker>();

  constructor() {
    const assets = this.environmentSpecific.details?.platform.name === 'ios' ? 'www/assets/' : 'file:///android_asset/www/assets/';
    this.markerIconsZoomedOut = markerIconSet(assets, 15);
    this.markerIconsZoomedIn = markerIconSet(assets, 30);
  }

  // ---- The map ----

  /**
   * Creates the native map in the page's element, unless the map is returning (then only clears
   * that mark and answers false). A map that cannot be created leaves `map` as it was; the answer
   * is then false too.
   */
  async loadMap(details: MapDetails): Promise<boolean> {
    if (details.returning) {
      details.returning = false;
      return false;
    }
    const options: MapOptions = {
      mapType: 'MAP_TYPE_NORMAL',
      controls: { compass: false, myLocationButton: true, indoorPicker: true, mapToolbar: true },
      gestures: { scroll: true, rotate: true, zoom: true },
      camera: { target: { ...AppConstants.CampusCentre }, zoom: details.map_zoom },
    };
    let map: NativeMapView;
    try {
      map = await this.maps.create(details.map_div_name, options);
    } catch {
      return false;
    }
    const previous = details.map;
    details.map = map;
    this.unmarkedBuildings.delete(details);
    if (previous && previous !== map) {
      try {
        previous.remove();
      } catch {
        // The old map's element is usually gone already.
      }
    }
    map
      .one(MapEvent.MAP_READY)
      .then(() =>
        map.on(MapEvent.CAMERA_MOVE_END, (position) => {
          const zoom = (position as CameraPosition | undefined)?.zoom;
          if (details.map === map && typeof zoom === 'number') this.cameraMoved(details, zoom);
        }),
      )
      .catch(ignore);
    return true;
  }

  /** Switches the map's pictures when the zoom passes the threshold; then remembers the zoom. */
  private cameraMoved(details: MapDetails, zoom: number): void {
    const threshold = this.map_zoom_threshold;
    if (zoom > threshold && this.map_zoom <= threshold) this.updateMarkers(details, false).catch(ignore);
    else if (zoom <= threshold && this.map_zoom > threshold) this.updateMarkers(details, true).catch(ignore);
    this.map_zoom = zoom;
  }

  async isMapLoaded(details: MapDetails): Promise<boolean> {
    return details.map !== undefined;
  }

  /** The campus centre at the start zoom, without animation. */
  async resetCamera(details: MapDetails): Promise<void> {
    const map = details.map;
    if (!map) throw new Error('Map does not exist');
    map.setCameraTarget({ ...AppConstants.CampusCentre });
    map.setCameraZoom(details.map_zoom);
  }

  // ---- Putting markers on a map ----

  /**
   * The building markers: made now from `buildingsForCampusMap` (true), or the kept ones made
   * again on the current map (false).
   */
  async assignBuildingsToMap(details: MapDetails, infoAction: InfoAction): Promise<boolean> {
    const list = (details.buildingMarkers ??= []);
    details.buildingMarkersMap ??= new Map();
    if (list.length > 0) return this.reAddAll(list, infoAction, (i) => this.reAddBuilding(details, i));
    const buildings = this.locations.locationsData?.buildingsForCampusMap;
    if (!buildings) throw new Error('No buildings');
    for (const building of buildings) {
      try {
        await this.addBuildingMarker(details, building, infoAction);
      } catch {
        throw new Error("One or more of the buildings didn't have a marker added");
      }
    }
    return true;
  }

  /** The PC-room markers, from the top-level rooms, last to first. */
  async assignClustersToMap(details: MapDetails, infoAction: InfoAction): Promise<boolean> {
    const list = (details.clusterMarkers ??= []);
    details.clusterMarkersMap ??= new Map();
    if (list.length > 0) return this.reAddAll(list, infoAction, (i) => this.reAddCluster(details, i));
    const rooms = this.clusters.topLevelClusters;
    if (!rooms) throw new Error('No top level clusters');
    for (let i = rooms.length - 1; i >= 0; i--) {
      try {
        await this.addClusterMarker(details, rooms[i], infoAction);
      } catch {
        throw new Error("One or more of the clusters didn't have a marker added");
      }
    }
    return true;
  }

  async assignEntrancesToMap(details: MapDetails, infoAction: InfoAction): Promise<boolean> {
    const list = (details.entranceMarkers ??= []);
    details.entranceMarkersMap ??= new Map();
    if (list.length > 0) return this.reAddAll(list, infoAction, (i) => this.reAddEntrance(details, i));
    const entrances = this.locations.entrances;
    if (!entrances) throw new Error('No entrances');
    for (const entrance of entrances) {
      try {
        await this.addEntranceMarker(details, entrance, infoAction);
      } catch {
        throw new Error("One or more of the entrances didn't have a marker added");
      }
    }
    return true;
  }

  async assignFoodOrDrinksToMap(details: MapDetails, infoAction: InfoAction): Promise<boolean> {
    const list = (details.foodOrDrinkMarkers ??= []);
    details.foodOrDrinkMarkersMap ??= new Map();
    if (list.length > 0) return this.reAddAll(list, infoAction, (i) => this.reAddFoodOrDrink(details, i));
    const outlets = this.locations.foodOrDrink;
    if (!outlets) throw new Error('No foodordrinks');
    for (const outlet of outlets) {
      try {
        await this.addFoodOrDrinkMarker(details, outlet, infoAction);
      } catch {
        throw new Error("One of the foodordrinks didn't have a marker added");
      }
    }
    return true;
  }

  /**
   * Makes every kept marker again, last to first; one that fails is left out. The markers take
   * this call's info action, so an info window acts on the page that is showing now.
   */
  private async reAddAll(list: MarkerRecord[], infoAction: InfoAction, reAdd: (index: number) => Promise<unknown>): Promise<false> {
    for (let i = list.length - 1; i >= 0; i--) {
      list[i].infoAction = infoAction;
      await reAdd(i).catch(ignore);
    }
    return false;
  }

  // ---- One marker ----

  /** A building with a "BLD" identifier and GPS properties gets a marker; others are skipped. */
  async addBuildingMarker(details: MapDetails, building: Building, infoAction: InfoAction): Promise<BuildingMarker | undefined> {
    if (typeof building?.externalid !== 'string' || !building.externalid.startsWith('BLD')) return undefined;
    const record = this.buildingRecord(building, infoAction, this.markerIconsZoomedOut);
    if (!record) return undefined;
    await this.makeMarker(details, record);
    (details.buildingMarkers ??= []).push(record);
    (details.buildingMarkersMap ??= new Map()).set(building.externalid, record);
    return record;
  }

  /** A building's marker record at its GPS properties, titled by alias, short name or name; none without coordinates. */
  private buildingRecord(building: Building, infoAction: InfoAction, icons: MarkerIconSet): BuildingMarker | undefined {
    const central = building?.propertyGroupsMap?.get(CENTRAL_LOCATIONS_FEED)?.propertiesObj;
    const position = positionOf(central?.GPSLat, central?.GPSLng);
    if (!position) return undefined;
    const title = this.htmlDecode.transform(central?.Alias || central?.ShortenedName || building.name);
    const record: BuildingMarker = { micadLocation: building, markerOptions: this.options(icons.building, position, true), markerEventHandlers: [], title, infoAction };
    record.markerEventHandlers = [
      { listenFor: MapEvent.MARKER_CLICK, then: () => record.marker?.showInfoWindow() },
      { listenFor: MapEvent.INFO_CLICK, then: () => this.runInfoAction(record, record.micadLocation.name) },
    ];
    return record;
  }

  /** A PC room with coordinates gets a marker with the default picture until its status is drawn. */
  async addClusterMarker(details: MapDetails, cluster: Cluster, infoAction: InfoAction): Promise<ClusterMarker | undefined> {
    const position = positionOf(cluster?.LATITUDE, cluster?.LONGITUDE);
    if (!position) return undefined;
    const record: ClusterMarker = { cluster, markerOptions: this.options(this.markerIconsZoomedOut.default, position, true), markerEventHandlers: [], infoAction };
    record.markerEventHandlers = [
      {
        listenFor: MapEvent.MARKER_CLICK,
        then: () => {
          this.updateClusterMarker(record)
            .catch(ignore)
            .then(() => record.marker?.showInfoWindow());
        },
      },
      { listenFor: MapEvent.INFO_CLICK, then: () => this.runInfoAction(record, { cluster: record.cluster }) },
    ];
    await this.makeMarker(details, record);
    (details.clusterMarkers ??= []).push(record);
    (details.clusterMarkersMap ??= new Map()).set(cluster.PSObject.externalId, record);
    return record;
  }

  /** An entrance with coordinates gets a hidden marker titled with its name. */
  async addEntranceMarker(details: MapDetails, entrance: Entrance, infoAction: InfoAction): Promise<EntranceMarker | undefined> {
    const position = positionOf(entrance?.Latitude, entrance?.Longitude);
    if (!position) return undefined;
    const icon = entrance.Accessible === 'true' ? this.markerIconsZoomedOut.accessible : this.markerIconsZoomedOut.entrance;
    const record: EntranceMarker = { entrance, markerOptions: this.options(icon, position, false), markerEventHandlers: [], title: this.htmlDecode.transform(entrance.Name), infoAction };
    record.markerEventHandlers = this.placeHandlers(record, () => record.entrance.BUILDINGEXID);
    await this.makeMarker(details, record);
    (details.entranceMarkers ??= []).push(record);
    (details.entranceMarkersMap ??= new Map()).set(entrance.PSObject.externalId, record);
    return record;
  }

  /** An outlet with coordinates gets a hidden marker titled with its name. */
  async addFoodOrDrinkMarker(details: MapDetails, outlet: FoodOrDrink, infoAction: InfoAction): Promise<FoodOrDrinkMarker | undefined> {
    const position = positionOf(outlet?.Latitude, outlet?.Longitude);
    if (!position) return undefined;
    const record: FoodOrDrinkMarker = {
      foodOrDrink: outlet,
      markerOptions: this.options(this.markerIconsZoomedOut.food, position, false),
      markerEventHandlers: [],
      title: this.htmlDecode.transform(outlet.Name),
      infoAction,
    };
    record.markerEventHandlers = this.placeHandlers(record, () => record.foodOrDrink.BUILDINGEXID);
    await this.makeMarker(details, record);
    (details.foodOrDrinkMarkers ??= []).push(record);
    (details.foodOrDrinkMarkersMap ??= new Map()).set(outlet.PSObject.externalId, record);
    return record;
  }

  /** Entrances and outlets: a tap opens the info window; the info window acts with their building's name. */
  private placeHandlers(record: MarkerRecord, buildingId: () => string | undefined): MarkerEventHandler[] {
    return [
      { listenFor: MapEvent.MARKER_CLICK, then: () => record.marker?.showInfoWindow() },
      {
        listenFor: MapEvent.INFO_CLICK,
        then: () => {
          const id = buildingId();
          const building = id === undefined ? undefined : this.locations.locationsData?.buildingsMap?.get(id);
          if (building) this.runInfoAction(record, building.name);
        },
      },
    ];
  }

  /** A building marker made again: visible, with its title. */
  async reAddBuilding(details: MapDetails, index: number): Promise<void> {
    const record = details.buildingMarkers?.[index];
    if (!record) throw new Error('No such building marker');
    const current = this.locations.locationsData?.buildingsMap?.get(record.micadLocation.externalid);
    if (current) record.micadLocation = current;
    const marker = await this.makeMarker(details, record);
    marker.setVisible(true);
  }

  /** A room marker made again: visible. */
  async reAddCluster(details: MapDetails, index: number): Promise<void> {
    const record = details.clusterMarkers?.[index];
    if (!record) throw new Error('No such cluster marker');
    // The room's record of the latest linking, which the data services keep up to date.
    const current = this.clusters.clustersMap.byClusterEXID.get(record.cluster.PSObject.externalId);
    if (current) record.cluster = current;
    const marker = await this.makeMarker(details, record);
    marker.setVisible(true);
  }

  /** An entrance marker made again: hidden, with its title. */
  async reAddEntrance(details: MapDetails, index: number): Promise<void> {
    const record = details.entranceMarkers?.[index];
    if (!record) throw new Error('No such entrance marker');
    const current = this.locations.entrancesMap?.get(record.entrance.PSObject.externalId);
    if (current) record.entrance = current;
    const marker = await this.makeMarker(details, record);
    marker.setVisible(false);
  }

  /** An outlet marker made again: with its title, hidden as its options say. */
  async reAddFoodOrDrink(details: MapDetails, index: number): Promise<void> {
    const record = details.foodOrDrinkMarkers?.[index];
    if (!record) throw new Error('No such foodordrink marker');
    const current = this.locations.foodOrDrinkMap?.get(record.foodOrDrink.PSObject.externalId);
    if (current) record.foodOrDrink = current;
    await this.makeMarker(details, record);
  }

  private options(icon: MarkerOptions['icon'], position: LatLng, visible: boolean): MarkerOptions {
    return { draggable: false, icon, position, visible };
  }

  /**
   * Makes the record's native marker on the current map from its stored options and handlers,
   * with its title. A marker it had before is taken off first, so making it again never doubles it.
   */
  private async makeMarker(details: MapDetails, record: MarkerRecord): Promise<NativeMarker> {
    const map = details.map;
    if (!map) throw new Error('Map does not exist');
    const old = record.marker;
    record.marker = undefined;
    if (old) {
      try {
        old.remove();
      } catch {
        // It went with its map.
      }
    }
    const marker = await map.addMarker(record.markerOptions);
    for (const handler of record.markerEventHandlers) marker.on(handler.listenFor, handler.then);
    if (record.title !== undefined) marker.setTitle(record.title);
    record.marker = marker;
    return marker;
  }

  private runInfoAction(record: MarkerRecord, arg: unknown): void {
    const action = record.infoAction;
    if (!action) return;
    Promise.resolve()
      .then(() => action(arg))
      .catch(ignore);
  }

  // ---- Showing, hiding, highlighting ----

  /** Shows or hides every marker of a list; fails for an absent or empty list. */
  async markersSetAllVisible(records: MarkerRecord[] | undefined, visible: boolean): Promise<void> {
    if (!records || records.length === 0) throw new Error('No markers');
    for (const record of records) record.marker?.setVisible(visible);
  }

  /**
   * Moves the camera to the marker (zoom 17 over 2 seconds), then shows it, drops it in and, when
   * wanted, opens its info window. False without a marker. When the camera cannot move, the
   * marker is still shown, and the call fails with "Map did not move :(".
   */
  async highlightMarkerOnMap(details: MapDetails, marker: NativeMarker | undefined | null, showInfoWindow = true): Promise<boolean> {
    if (!marker) return false;
    const target = marker.getPosition();
    const map = details.map;
    if (!map || !target) throw new Error('Map does not exist or marker has no latlng');
    let moved = true;
    try {
      await map.animateCamera({ target, zoom: HIGHLIGHT_ZOOM, duration: HIGHLIGHT_DURATION });
    } catch {
      moved = false;
    }
    marker.setVisible(true);
    marker.setAnimation('DROP').catch(ignore);
    if (showInfoWindow) marker.showInfoWindow();
    if (!moved) throw new Error('Map did not move :(');
    return true;
  }

  /**
   * Shows a chosen building that the map draws no marker for (its identifier is not a "BLD" one)
   * as a highlight would: a building marker of its own at its coordinates, the camera on it at
   * zoom 17, the marker dropped in and, when wanted, its info window open. One such marker per
   * map: an earlier one is taken off. False when the building has no coordinates or the map does
   * not exist; fails with "Map did not move :(" when the camera could not move.
   */
  async highlightUnmarkedBuilding(details: MapDetails, building: Building | undefined | null, infoAction: InfoAction, showInfoWindow = true): Promise<boolean> {
    this.removeUnmarkedBuilding(details);
    const record = building ? this.buildingRecord(building, infoAction, this.iconSet(this.zoomedOut())) : undefined;
    if (!record || !details.map) return false;
    const marker = await this.makeMarker(details, record);
    this.unmarkedBuildings.set(details, record);
    return this.highlightMarkerOnMap(details, marker, showInfoWindow);
  }

  /** Takes off the marker of a chosen building without one of its own, if the map shows one. */
  removeUnmarkedBuilding(details: MapDetails): void {
    const record = this.unmarkedBuildings.get(details);
    this.unmarkedBuildings.delete(details);
    try {
      record?.marker?.remove();
    } catch {
      // It went with its map.
    }
  }

  async highlightBuildingMarkerUsingExid(details: MapDetails, exid: string | undefined | null, showInfoWindow = true): Promise<boolean> {
    if (!exid) return false;
    return this.highlightRecord(details, details.buildingMarkersMap?.get(exid), showInfoWindow);
  }

  async highlightClusterMarkerUsingExid(details: MapDetails, exid: string | undefined | null, showInfoWindow = true): Promise<boolean> {
    if (!exid) return false;
    return this.highlightRecord(details, details.clusterMarkersMap?.get(exid), showInfoWindow);
  }

  private async highlightRecord(details: MapDetails, record: MarkerRecord | undefined, showInfoWindow: boolean): Promise<boolean> {
    if (!record?.marker) throw new Error('Cluster marker (or details) does not exist');
    try {
      return await this.highlightMarkerOnMap(details, record.marker, showInfoWindow);
    } catch {
      return false;
    }
  }

  // ---- Pictures ----

  /**
   * Sets the pictures of the map's markers for its kind: campus map buildings, entrances and
   * outlets; building map buildings; Find-a-PC rooms with their status and title. Without the
   * zoomed-out choice, the small pictures are used below zoom 16. Every marker is set; the call
   * fails afterwards when one could not be.
   */
  async updateMarkers(details: MapDetails, zoomedOut?: boolean): Promise<void> {
    const out = zoomedOut ?? this.zoomedOut();
    const updates: Promise<unknown>[] = [];
    if (details.maps_type === MapsType.CM || details.maps_type === MapsType.TTD) {
      for (const r of details.buildingMarkers ?? []) updates.push(this.updateMarker(r, out, BUILDING));
      const unmarked = this.unmarkedBuildings.get(details);
      if (unmarked) updates.push(this.updateMarker(unmarked, out, BUILDING));
    }
    if (details.maps_type === MapsType.CM) {
      for (const r of details.entranceMarkers ?? []) updates.push(this.updateMarker(r, out, r.entrance.Accessible === 'true' ? ACCESSIBLE : ENTRANCE));
      for (const r of details.foodOrDrinkMarkers ?? []) updates.push(this.updateMarker(r, out, FOOD));
    }
    if (details.maps_type === MapsType.FAPC) {
      for (const r of details.clusterMarkers ?? []) updates.push(this.updateClusterMarker(r, out));
    }
    const results = await Promise.allSettled(updates);
    if (results.some((r) => r.status === 'rejected')) throw new Error('One or more markers could not be updated');
  }

  /** The picture for `code` (building by default) in the set for the zoom. */
  async updateMarker(record: MarkerRecord | undefined, zoomedOut?: boolean, code = BUILDING): Promise<void> {
    if (!record?.marker) throw new Error('Marker does not exist');
    record.marker.setIcon(this.markerIconConverter.convert(code, this.iconSet(zoomedOut ?? this.zoomedOut())));
  }

  /** The room's status picture and its decoded short name as title. */
  async updateClusterMarker(record: ClusterMarker | undefined, zoomedOut?: boolean): Promise<void> {
    if (!record?.marker || !record.cluster) throw new Error();
    const set = this.iconSet(zoomedOut ?? this.zoomedOut());
    record.marker.setIcon(this.markerIconConverter.convert(this.csf.getOverallStatus(record.cluster), set));
    record.title = this.htmlDecode.transform(record.cluster.SHORTDISPLAYNAME);
    record.marker.setTitle(record.title);
  }

  private zoomedOut(): boolean {
    return this.map_zoom < this.map_zoom_threshold;
  }

  private iconSet(zoomedOut: boolean): MarkerIconSet {
    return zoomedOut ? this.markerIconsZoomedOut : this.markerIconsZoomedIn;
  }
}
