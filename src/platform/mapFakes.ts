// Test doubles for the map view and the device location.
import type {
  CameraPosition,
  LocationPermission,
  LocationPort,
  MapController,
  MapHandlers,
  MapMarker,
  MapOptions,
  MapPoint,
  MapPort,
  MapView,
} from "./map";

/** One map shown by the fake port; the test plays the shopper's gestures and the map's events. */
export class FakeMap implements MapView {
  markers: readonly MapMarker[] = [];
  camera: CameraPosition;
  readonly animations: Array<CameraPosition | MapPoint> = [];
  destroyed = false;

  constructor(
    readonly options: MapOptions,
    readonly handlers: MapHandlers,
  ) {
    this.camera = options.initialCamera;
  }

  readonly controller: MapController = {
    animateCamera: async (to) => {
      this.animations.push(to);
      const target = "target" in to ? to.target : to;
      const zoom = "target" in to ? to.zoom : this.camera.zoom;
      this.move(target, zoom, false);
      this.handlers.onCameraIdle();
    },
  };

  /** The map view reports that it is ready. */
  ready(): void {
    this.handlers.onMapCreated(this.controller);
  }

  /** The shopper drags the map to `target` and lets go. */
  pan(target: MapPoint): void {
    this.move(target, this.camera.zoom, true);
    this.handlers.onCameraIdle();
  }

  tap(point: MapPoint): void {
    this.handlers.onTap(point);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
  }

  destroy(): void {
    this.destroyed = true;
  }

  private move(target: MapPoint, zoom: number, byGesture: boolean): void {
    this.camera = { target, zoom, bearing: 0, tilt: 0 };
    this.handlers.onCameraMove(this.camera, byGesture);
  }
}

export class FakeMapPort implements MapPort {
  readonly maps: FakeMap[] = [];
  create(_container: HTMLElement, options: MapOptions, handlers: MapHandlers): MapView {
    const map = new FakeMap(options, handlers);
    this.maps.push(map);
    return map;
  }
  get last(): FakeMap | undefined {
    return this.maps[this.maps.length - 1];
  }
}

/** Device location whose answers the test sets; `calls` lists what was asked. */
export class FakeLocation implements LocationPort {
  enabled = true;
  /** What `requestService` turns the service into. */
  enableOnRequest = false;
  permission: LocationPermission = "granted";
  permissionOnRequest: LocationPermission = "granted";
  fix: MapPoint | Error = { latitude: 18.5314, longitude: 73.852 };
  readonly calls: string[] = [];

  async serviceEnabled(): Promise<boolean> {
    this.calls.push("serviceEnabled");
    return this.enabled;
  }
  async requestService(): Promise<boolean> {
    this.calls.push("requestService");
    this.enabled = this.enableOnRequest;
    return this.enabled;
  }
  async hasPermission(): Promise<LocationPermission> {
    this.calls.push("hasPermission");
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.calls.push("requestPermission");
    this.permission = this.permissionOnRequest;
    return this.permission;
  }
  async getLocation(): Promise<MapPoint> {
    this.calls.push("getLocation");
    if (this.fix instanceof Error) throw this.fix;
    return this.fix;
  }
}
