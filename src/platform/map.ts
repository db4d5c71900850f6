// The map view and the device location, as the map picker sees them. The Leaflet and
// Capacitor adapters implement these; tests drive fakes.

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: MapPoint;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: MapPoint;
}

export interface MapController {
  /** Animated move to a full camera position, or to a point at the current zoom; settles when the camera rests. */
  animateCamera(to: CameraPosition | MapPoint): Promise<void>;
}

export interface MapHandlers {
  onMapCreated(controller: MapController): void;
  /** Every frame of a pan, zoom or animated move; `byGesture` is true when the shopper moves the map. */
  onCameraMove(position: CameraPosition, byGesture: boolean): void;
  onCameraIdle(): void;
  onTap(point: MapPoint): void;
  /** The map's pictures stopped (false) or started again (true) coming; the map works without them. */
  onTiles?(loading: boolean): void;
}

export interface MapOptions {
  readonly initialCamera: CameraPosition;
  /** Tile URL template ({z}/{x}/{y}); an empty text draws the map on a plain background. */
  readonly tileUrl: string;
  readonly attribution: { readonly text: string; readonly url: string };
}

export interface MapView {
  setMarkers(markers: readonly MapMarker[]): void;
  destroy(): void;
}

export interface MapPort {
  /** Shows a map in `container`; `onMapCreated` follows once it is ready. */
  create(container: HTMLElement, options: MapOptions, handlers: MapHandlers): MapView;
}

export type LocationPermission = "denied" | "deniedForever" | "granted";

export interface LocationPort {
  serviceEnabled(): Promise<boolean>;
  /** Asks the shopper to switch location on; true when it is on afterwards. */
  requestService(): Promise<boolean>;
  hasPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One fix; fails when none can be had. */
  getLocation(): Promise<MapPoint>;
}
