import { capacitorAppInfo } from "./adapters/appInfo";
import { capacitorConnectivity } from "./adapters/connectivity";
import { capacitorDevice } from "./adapters/device";
import { localFiles } from "./adapters/files";
import { capacitorLocation } from "./adapters/geolocation";
import { leafletMap } from "./adapters/leafletMap";
import { gatewayPayment } from "./adapters/payment";
import { capacitorPreferences } from "./adapters/preferences";
import { noPush } from "./adapters/push";
import { noSocialSignOut } from "./adapters/socialSignOut";
import { LazySqlite } from "./adapters/sqlite";
import type {
  AppInfoPort,
  ConnectivityPort,
  DevicePort,
  FilesPort,
  LocationPort,
  MapPort,
  PaymentPort,
  PreferencesPort,
  PushPort,
  SocialSignOutPort,
  SqlitePort,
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
  map: MapPort;
  location: LocationPort;
}

/** The device services in use; code reads the members at call time, so swapped fakes take effect at once. */
export const platform: Platform = {
  preferences: capacitorPreferences,
  connectivity: capacitorConnectivity,
  device: capacitorDevice,
  appInfo: capacitorAppInfo,
  push: noPush,
  socialSignOut: noSocialSignOut,
  sqlite: new LazySqlite(),
  files: localFiles,
  payment: gatewayPayment,
  map: leafletMap,
  location: capacitorLocation,
};

export function setPlatform(p: Partial<Platform>): void {
  Object.assign(platform, p);
}
