import { capacitorAppInfo } from "./adapters/appInfo";
import { capacitorConnectivity } from "./adapters/connectivity";
import { capacitorDevice } from "./adapters/device";
import { capacitorPreferences } from "./adapters/preferences";
import { noSocialSignOut } from "./adapters/socialSignOut";
import type { MapMarker, MapView } from "./map";
import { isNativePlatform, nativePlugins } from "./native";
import type {
  AppInfoPort,
  ConnectivityPort,
  DevicePort,
  FilesPort,
  ImagePickerPort,
  LocalNotificationsPort,
  LocationPort,
  MapPort,
  NativeHttpPort,
  PaymentPort,
  PreferencesPort,
  PushPort,
  SharePort,
  SocialSignOutPort,
  SqlitePort,
  StoreReviewPort,
  UrlOpenerPort,
} from "./types";

export type * from "./types";

export interface Platform {
  preferences: PreferencesPort;
  connectivity: ConnectivityPort;
  device: DevicePort;
  appInfo: AppInfoPort;
  push: PushPort;
  socialSignOut: SocialSignOutPort;
  sqlite: SqlitePort;
  files: FilesPort;
  payment: PaymentPort;
  imagePicker: ImagePickerPort;
  localNotifications: LocalNotificationsPort;
  share: SharePort;
  storeReview: StoreReviewPort;
  urlOpener: UrlOpenerPort;
  map: MapPort;
  location: LocationPort;
  /** Native HTTP on Android and iOS; absent on the web, where the transport uses fetch alone. */
  nativeHttp: NativeHttpPort | undefined;
}

/**
 * A port whose adapter is fetched on its first use rather than with the app's start (ports that
 * only some screens use). Every method of such a port returns a promise.
 */
function onFirstUse<T extends object>(load: () => Promise<T>): T {
  let adapter: Promise<T> | undefined;
  return new Proxy({} as T, {
    get:
      (_target, key) =>
      (...args: unknown[]) => {
        adapter ??= load().catch((e: unknown) => {
          adapter = undefined;
          throw e;
        });
        return adapter.then((a) => (a[key as keyof T] as (...x: unknown[]) => unknown).apply(a, args));
      },
  });
}

/** The map adapter comes with the first map (as Leaflet itself does), not with the app's start. */
export const mapOnFirstUse: MapPort = {
  create(container, options, handlers): MapView {
    let view: MapView | undefined;
    let markers: readonly MapMarker[] | undefined;
    let destroyed = false;
    void import("./adapters/leafletMap").then(({ leafletMap }) => {
      if (destroyed) return;
      view = leafletMap.create(container, options, handlers);
      if (markers) view.setMarkers(markers);
    });
    return {
      setMarkers(m) {
        if (view) view.setMarkers(m);
        else markers = m;
      },
      destroy() {
        destroyed = true;
        view?.destroy();
      },
    };
  },
};

/** The gateway's checkout code comes with the first checkout; opening waits for it. */
export const paymentOnFirstUse: PaymentPort = {
  createCheckout(handlers) {
    const checkout = import("./adapters/payment").then((m) => m.gatewayPayment.createCheckout(handlers));
    // A failed load is reported by `open`; `clear` has nothing to drop then.
    checkout.catch(() => {});
    return {
      open: (options) => checkout.then((c) => c.open(options)),
      clear: () => void checkout.then((c) => c.clear()).catch(() => {}),
    };
  },
};

/** The adapters no start needs: one file (adapters/laterAdapters.ts). */
const later = () => import("./adapters/laterAdapters");

/** The phone apps' HTTP comes with their first request: the Capacitor runtime is not part of the start. */
const nativeHttpOnFirstUse: NativeHttpPort = {
  request: async (options) => (await nativePlugins()).CapacitorHttp.request(options),
};

/** The device services in use; code reads the members at call time, so swapped fakes take effect at once. */
export const platform: Platform = {
  preferences: capacitorPreferences,
  connectivity: capacitorConnectivity,
  device: capacitorDevice,
  appInfo: capacitorAppInfo,
  push: onFirstUse(() => later().then((m) => m.choosePush())),
  socialSignOut: noSocialSignOut,
  sqlite: onFirstUse(() => later().then((m) => new m.LazySqlite())),
  files: onFirstUse(() => later().then((m) => m.localFiles)),
  payment: paymentOnFirstUse,
  imagePicker: onFirstUse(() => later().then((m) => m.capacitorImagePicker)),
  localNotifications: onFirstUse(() => later().then((m) => m.capacitorLocalNotifications)),
  share: onFirstUse(() => later().then((m) => m.capacitorShare)),
  storeReview: onFirstUse(() => later().then((m) => m.capacitorStoreReview)),
  urlOpener: onFirstUse(() => later().then((m) => m.capacitorUrlOpener)),
  map: mapOnFirstUse,
  location: onFirstUse(() => later().then((m) => m.capacitorLocation)),
  nativeHttp: isNativePlatform() ? nativeHttpOnFirstUse : undefined,
};

/**
 * The share sheet and a page opened outside the app must start within the press that asked for
 * them: their adapters (with the others no start needs) are fetched ahead, once the first screen is idle.
 */
export function fetchPressAdapters(): void {
  later().catch((e: unknown) => console.debug("the adapters could not be fetched ahead", e));
}

export function setPlatform(p: Partial<Platform>): void {
  Object.assign(platform, p);
}
