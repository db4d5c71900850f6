import type { Answer } from "../contracts/Answer";
import { PlaceDetail } from "../data_models/Place";
import type { LocationPort, MapController, MapMarker, MapPoint, MapView } from "../platform/map";
import { Address } from "../responses/GetAllAddressResponse";
import {
  Geometry,
  type LocationBasedAddressResponse,
  LocationModel,
  Results,
} from "../responses/LocationBasedAddressResponse";
import type { Predictions } from "../responses/SearchPlacesResponse";
import { coordinateText, DEFAULT_MAP_POINT, type LatLng } from "../utils/mapCoordinate";
import type { MVPView } from "../views/MVPView";

export const MAP_ZOOM = 14;
export const START_FIX_DELAY_MS = 3000;
export const CREATED_MOVE_DELAY_MS = 1000;
export const IDLE_LOOKUP_DELAY_MS = 2000;
export const MARKER_ID = "marker_id_0";
/** Said when the device location was asked for and the permission was refused. */
export const LOCATION_DENIED = "Location permission denied: move the map to your place instead";

export interface PlaceService {
  getSuggestions(query: string, currentLocation: string): Promise<Predictions[]>;
  getPlaceDetail(placeId: string): Promise<PlaceDetail>;
}

export interface MapPickerDeps {
  location: LocationPort;
  /** Sends one reverse-geocoding request; `host` shows its loading and failure, the promise its answer. */
  lookup(latitude: string, longitude: string, host: MVPView): Promise<Answer<LocationBasedAddressResponse>>;
  services(sessionToken: string): PlaceService;
  newSessionToken(): string;
  toast(message: string): void;
  /** The state changed: draw again. */
  changed(): void;
  onLocationSelected(address: Address): void;
  close(): void;
}

const point = (p: MapPoint): LatLng => ({ latitude: p.latitude, longitude: p.longitude });

/** Within about a metre: the map may hand the centre back a hair off the point it was sent to. */
function samePoint(a: LatLng, b: LatLng): boolean {
  return Math.abs(a.latitude - b.latitude) < 1e-5 && Math.abs(a.longitude - b.longitude) < 1e-5;
}

/** The sheet's result for a place chosen in the search box: its own description and point. */
function placeResult(place: PlaceDetail, fallback: string | null | undefined): Results {
  const location = Object.assign(new LocationModel(), { lat: place.lat, lng: place.lng });
  return Object.assign(new Results(), {
    formattedAddress: place.description ?? fallback ?? "",
    geometry: Object.assign(new Geometry(), { location }),
  });
}

/**
 * Everything the map picker does, apart from drawing: timers, the marker kept at the centre,
 * lookups of the point at rest, the device location and the chosen place.
 */
export class MapPicker {
  currentPoint: LatLng;
  lastKnownLocation: LatLng | undefined;
  readonly markers = new Map<string, MapMarker>();
  /** The open sheet: the result it describes. */
  sheet: Results | undefined;
  /** The point the sheet describes: the point looked up, or the chosen place's. */
  sheetAt: LatLng | undefined;
  /** "Get Selected Location" was pressed while the sheet did not describe the marker's point yet. */
  selecting = false;
  /** The map's pictures could not be loaded. */
  tilesFailed = false;
  results: Results[] = [];
  chosenPlace = new PlaceDetail();
  sessionToken: string | undefined;
  service: PlaceService | undefined;
  loadingCount = 0;

  private readonly startPointGiven: boolean;
  private controller: MapController | undefined;
  private readonly controllerWaiters: Array<(c: MapController) => void> = [];
  private mapView: MapView | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  /** Set once the shopper moves the map; the start-up fix then leaves it alone. */
  private shopperMoved = false;
  private idleCount = 0;
  /** The point of the latest lookup while its answer is out. */
  private lookingUp: LatLng | undefined;
  /** Where a move the picker started is going; the marker is put there once the camera rests. */
  private movingTo: LatLng | undefined;

  constructor(
    latLng: LatLng | undefined,
    private readonly deps: MapPickerDeps,
  ) {
    this.startPointGiven = latLng !== undefined && latLng.latitude !== 0;
    this.currentPoint = this.startPointGiven ? (latLng as LatLng) : DEFAULT_MAP_POINT;
    this.lastKnownLocation = this.startPointGiven ? latLng : undefined;
  }

  get isLoading(): boolean {
    return this.loadingCount > 0;
  }

  get initialCamera() {
    return { target: this.currentPoint, zoom: MAP_ZOOM, bearing: 0, tilt: 0 };
  }

  /** Starts (or, after `dispose`, restarts) the screen's timers; the map view reports to it afterwards. */
  start(): void {
    this.closed = false;
    this.controller = undefined;
    if (!this.startPointGiven) this.later(START_FIX_DELAY_MS, () => void this.deviceLocation(false));
    this.sessionToken = this.deps.newSessionToken();
  }

  dispose(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  attach(view: MapView): void {
    this.mapView = view;
    this.drawMarkers();
  }

  // Map events

  onMapCreated(controller: MapController): void {
    if (this.closed) return;
    this.controller = controller;
    for (const waiter of this.controllerWaiters.splice(0)) waiter(controller);
    this.putMarker(this.currentPoint);
    this.later(CREATED_MOVE_DELAY_MS, () => {
      // Like the start-up fix, this settling move leaves a map the shopper has moved alone.
      if (this.shopperMoved) return;
      void controller.animateCamera({ target: this.currentPoint, zoom: MAP_ZOOM, bearing: 0, tilt: 0 });
    });
  }

  onCameraMove(target: MapPoint, byGesture: boolean): void {
    if (this.closed) return;
    if (byGesture) {
      this.shopperMoved = true;
      // The shopper moves on: a press that waited for the old point's place no longer stands.
      if (this.selecting) {
        this.selecting = false;
        this.deps.changed();
      }
    }
    if (this.markers.size === 0) return;
    this.markers.set(MARKER_ID, { id: MARKER_ID, position: point(target) });
    this.drawMarkers();
  }

  onCameraIdle(): void {
    if (this.closed) return;
    const idle = ++this.idleCount;
    this.later(IDLE_LOOKUP_DELAY_MS, () => {
      const marker = this.markers.get(MARKER_ID);
      if (!marker) return;
      void this.lookup(idle, marker.position);
    });
  }

  onTap(): void {
    this.closeSheet();
  }

  /** The map's pictures failed or came again; the rest of the map works either way. */
  onTiles(ok: boolean): void {
    if (this.closed || this.tilesFailed === !ok) return;
    this.tilesFailed = !ok;
    this.deps.changed();
  }

  // Shopper actions

  /** The location-search button. */
  locate(): Promise<void> {
    this.shopperMoved = true;
    return this.deviceLocation(true);
  }

  /** The search box asks for suggestions once typing pauses; null means "show nothing". */
  async suggestions(text: string): Promise<Predictions[] | null> {
    if (text.length < 3) return null;
    this.sessionToken ??= this.deps.newSessionToken();
    const service = this.deps.services(this.sessionToken);
    this.service = service;
    return service.getSuggestions(text, this.currentLocationText());
  }

  async choose(prediction: Predictions): Promise<void> {
    const service = this.service;
    if (!service || this.closed) return;
    let place: PlaceDetail;
    try {
      place = await service.getPlaceDetail(prediction.placeId ?? "");
    } catch (e) {
      console.debug("place details failed", e);
      return;
    }
    if (this.closed) return;
    this.chosenPlace = place;
    if (place.placeId === undefined || place.lat === undefined || place.lng === undefined) return;
    this.sessionToken = undefined;
    this.shopperMoved = true;
    const at = { latitude: place.lat, longitude: place.lng };
    // The chosen place is shown at once: a press from now on hands back that place, not the last lookup's.
    this.showSheet(placeResult(place, prediction.description), at);
    await this.moveTo(at, false);
  }

  /** True while the sheet is there but does not describe the marker's point yet. */
  get sheetIsStale(): boolean {
    return this.sheet !== undefined && !this.sheetIsCurrent();
  }

  /** The button waits: a press is waiting, or the lookup for the marker's point is out. */
  get awaitingPlace(): boolean {
    return this.selecting || this.sheetIsStale;
  }

  /**
   * "Get Selected Location" in the sheet: hands back the place the sheet shows for the marker's
   * point; while that is not known yet, it waits for the lookup of the point (started now).
   */
  selectLocation(): void {
    if (!this.sheet || this.closed) return;
    if (!this.sheetIsCurrent()) {
      this.selecting = true;
      const here = this.markerPoint();
      if (!this.lookingUp || !samePoint(this.lookingUp, here)) void this.lookup(++this.idleCount, here);
      this.deps.changed();
      return;
    }
    this.handBack();
  }

  private handBack(): void {
    const result = this.sheet;
    if (!result || this.closed) return;
    this.selecting = false;
    const at = result.geometry?.location;
    const marker = this.markers.get(MARKER_ID)?.position ?? this.currentPoint;
    // A result without a location still describes the marker's point.
    const hasLocation = typeof at?.lat === "number" && typeof at?.lng === "number";
    const address = new Address();
    address.latitude = coordinateText(hasLocation ? (at?.lat as number) : marker.latitude);
    address.longitude = coordinateText(hasLocation ? (at?.lng as number) : marker.longitude);
    address.streetDetails = result.formattedAddress ?? "";
    this.deps.onLocationSelected(address);
    this.sheet = undefined;
    this.deps.close();
  }

  /** The back action: an open sheet closes first. Returns true when it closed the sheet. */
  back(): boolean {
    if (!this.sheet) return false;
    this.closeSheet();
    return true;
  }

  // Inner workings

  private currentLocationText(): string {
    const p = this.lastKnownLocation ?? this.currentPoint;
    return `${coordinateText(p.latitude)},${coordinateText(p.longitude)}`;
  }

  private closeSheet(): void {
    if (!this.sheet) return;
    this.sheet = undefined;
    this.sheetAt = undefined;
    this.selecting = false;
    this.deps.changed();
  }

  private showSheet(result: Results, at: LatLng): void {
    this.sheet = result;
    this.sheetAt = at;
    this.deps.changed();
  }

  /** Where the marker is, or is on its way to. */
  private markerPoint(): LatLng {
    return this.movingTo ?? this.markers.get(MARKER_ID)?.position ?? this.currentPoint;
  }

  private sheetIsCurrent(): boolean {
    return this.sheetAt !== undefined && samePoint(this.sheetAt, this.markerPoint());
  }

  private async deviceLocation(byButton: boolean): Promise<void> {
    const loc = this.deps.location;
    try {
      if (!(await loc.serviceEnabled()) && !(await loc.requestService())) return;
      const permission = await loc.hasPermission();
      if (permission === "denied" && (await loc.requestPermission()) !== "granted") {
        if (!this.closed) this.deps.toast(LOCATION_DENIED);
        return;
      }
      let fix: MapPoint;
      try {
        fix = await loc.getLocation();
      } catch (e) {
        // Refused for good earlier: the shopper is told why nothing moves.
        if (permission === "deniedForever" && !this.closed) this.deps.toast(LOCATION_DENIED);
        throw e;
      }
      if (this.closed) return;
      if (!byButton && (this.startPointGiven || this.shopperMoved)) return;
      await this.moveTo(point(fix), true);
    } catch (e) {
      // No fix to be had: the map stays where it is, without a message.
      console.debug("no device location", e);
    }
  }

  private async moveTo(target: LatLng, isDeviceFix: boolean): Promise<void> {
    if (isDeviceFix) {
      this.currentPoint = target;
      this.lastKnownLocation = target;
    }
    if (this.markers.size > 0) {
      this.markers.clear();
      this.drawMarkers();
    }
    this.movingTo = target;
    try {
      const controller = await this.mapController();
      if (this.closed) return;
      await controller.animateCamera(target);
      if (this.closed) return;
      this.putMarker(target);
    } finally {
      if (this.movingTo === target) this.movingTo = undefined;
    }
  }

  private mapController(): Promise<MapController> {
    if (this.controller) return Promise.resolve(this.controller);
    return new Promise((resolve) => this.controllerWaiters.push(resolve));
  }

  private putMarker(at: LatLng): void {
    this.markers.set(MARKER_ID, { id: MARKER_ID, position: at });
    this.drawMarkers();
  }

  private drawMarkers(): void {
    this.mapView?.setMarkers([...this.markers.values()]);
  }

  /** The loading indicator of the lookups; their failures are read from each one's promise. */
  private readonly lookupHost: MVPView = {
    showLoading: () => {
      if (this.closed) return;
      this.loadingCount++;
      this.deps.changed();
    },
    hideLoading: () => {
      if (this.closed) return;
      this.loadingCount = Math.max(0, this.loadingCount - 1);
      this.deps.changed();
    },
    showError: () => {},
  };

  private async lookup(idle: number, at: MapPoint): Promise<void> {
    const point = { latitude: at.latitude, longitude: at.longitude };
    this.lookingUp = point;
    const { response, error } = await this.deps.lookup(
      coordinateText(at.latitude),
      coordinateText(at.longitude),
      this.lookupHost,
    );
    if (this.lookingUp === point) this.lookingUp = undefined;
    // Answers are matched to their idle: only the latest may open a sheet.
    if (this.closed || idle !== this.idleCount) return;
    if (error !== undefined) {
      this.deps.toast(error);
      this.stopSelecting();
    } else this.showAddressDetailsResponse(response, point);
  }

  private showAddressDetailsResponse(answer: LocationBasedAddressResponse, at: LatLng): void {
    if (answer.status !== 200 || !answer.address) {
      this.stopSelecting();
      return;
    }
    const results = answer.address.results;
    if (!results || results.length === 0) {
      this.deps.toast("Address Details not found");
      this.stopSelecting();
      return;
    }
    this.results = results;
    this.showSheet(results[0] as Results, at);
    if (!this.selecting) return;
    // A press was waiting for this point's place; if the marker moved on meanwhile, for the new one.
    if (this.sheetIsCurrent()) this.handBack();
    else void this.lookup(++this.idleCount, this.markerPoint());
  }

  /** The lookup a press waited for brought no place: the button is free again. */
  private stopSelecting(): void {
    if (!this.selecting) return;
    this.selecting = false;
    this.deps.changed();
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) run();
    }, ms);
    this.timers.add(t);
  }
}
