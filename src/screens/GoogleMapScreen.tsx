/*
 * Connects a MapPicker, which holds the state of the choice, to a React screen and to the
 * platform's map. Camera moves, taps and tile results go from the map into the picker; the picker
 * reports back through changed, which makes the screen draw again. The mount effect keeps a fixed
 * order: start the picker, create the map with the picker's initial camera, attach the map. A
 * second effect publishes the sheet's height as a CSS variable on the map's container.
 */
import { useEffect, useRef, useState } from "react";
import { AppBar } from "../components/AppBar";
import { PlaceSearchBox } from "../components/PlaceSearchBox";
import { TintedIcon } from "../components/TintedIcon";
import { useBackHandler, useNavigator, useOnce, useOnePress, useView } from "../navigation/ScreenContext";
import { platform } from "../platform";
import { hostView } from "../presenters/BasePresenter";
import { GetAddressByLatLngPresenter } from "../presenters/GetAddressByLatLngPresenter";
import type { Address } from "../responses/GetAllAddressResponse";
import type { Results } from "../responses/LocationBasedAddressResponse";
import { GoogleMapServices, newSessionToken } from "../services/google_map_service";
import type { LatLng } from "../utils/mapCoordinate";
import { Settings } from "../utils/Settings";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import styles from "./GoogleMapScreen.module.css";
import { MapPicker } from "./mapPicker";

export interface GoogleMapScreenProps {
  /** Where to start; none, or latitude 0, starts at the default point and looks for the device. */
  latLng?: LatLng;
  /**
   * Reached through bound, so an address that comes after the screen has closed is not delivered.
   */
  onLocationSelected: (address: Address) => void;
}

/** The map picker: the marker stays at the centre; at rest the point is described in the sheet. */
export function GoogleMapScreen({ latLng, onLocationSelected }: GoogleMapScreenProps) {
  const nav = useNavigator();
  const press = useOnePress();
  // What the screen draws of the picker (the sheet, the loading mark), as React state.
  const [drawn, setDrawn] = useState<{ sheet: Results | undefined; isLoading: boolean }>({
    sheet: undefined,
    isLoading: false,
  });
  const container = useRef<HTMLDivElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  // Screen-bound callbacks: they do nothing once the screen has closed.
  const bound = useView({
    // A new object each time makes React render even when sheet and isLoading are unchanged. That
    // matters because the markup also reads tilesFailed, sheetIsStale and awaitingPlace straight
    // from the picker. The body uses picker, declared below, so it must not run while the picker
    // is still being constructed.
    changed: () => setDrawn({ sheet: picker.sheet, isLoading: picker.isLoading }),
    toast: (m: string) => Utilities.showSmallToast(m),
    selected: (a: Address) => onLocationSelected(a),
    close: () => nav.close(),
  });
  const picker = useOnce(
    () =>
      new MapPicker(latLng, {
        location: platform.location,
        // Each lookup gets its own presenter around the host passed in, so two lookups under way
        // do not share one.
        lookup: (lat, lng, host) =>
          new GetAddressByLatLngPresenter(hostView(host, "showAddressDetailsResponse")).getAddressByLatLng(
            lat,
            lng,
          ),
        services: (token) => new GoogleMapServices(token),
        newSessionToken,
        toast: (m) => bound.toast(m),
        changed: () => bound.changed(),
        onLocationSelected: (a) => bound.selected(a),
        close: () => bound.close(),
      }),
  );

  useEffect(() => {
    if (!container.current) return;
    // The picker starts without a map and receives it only in attach, so nothing in start can
    // count on a map being there.
    picker.start();
    const map = platform.map.create(
      container.current,
      {
        initialCamera: picker.initialCamera,
        tileUrl: Settings.mapTileUrl === "none" ? "" : Settings.mapTileUrl,
        attribution: { text: Settings.mapTileAttribution, url: Settings.mapTileAttributionUrl },
      },
      {
        onMapCreated: (c) => picker.onMapCreated(c),
        // byGesture lets the picker tell a move made by the user from one that was not.
        onCameraMove: (p, byGesture) => picker.onCameraMove(p.target, byGesture),
        onCameraIdle: () => picker.onCameraIdle(),
        onTap: () => picker.onTap(),
        onTiles: (ok) => picker.onTiles(ok),
      },
    );
    picker.attach(map);
    // The picker is disposed first; the other way round it would still be active while holding a
    // destroyed map.
    return () => {
      picker.dispose();
      map.destroy();
    };
  }, [picker]);

  // The map's own controls at the bottom (the tiles' attribution) stay above an open sheet.
  const sheet = drawn.sheet;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again when a sheet opens or closes
  useEffect(() => {
    const root = container.current;
    if (!root) return;
    const el = sheetRef.current;
    // With no sheet the height is 0px. Where ResizeObserver does not exist, the sheet is measured
    // once for each run of the effect, so later growth is not followed.
    if (!el || typeof ResizeObserver === "undefined") {
      root.style.setProperty("--kf-sheet-height", el ? `${el.offsetHeight}px` : "0px");
      return;
    }
    // An observer also reports once when observing begins, so the first height needs no separate
    // call. If a sheet grows from 120 to 160 pixels, the variable follows to 160px.
    const observer = new ResizeObserver(() =>
      root.style.setProperty("--kf-sheet-height", `${el.offsetHeight}px`),
    );
    observer.observe(el);
    return () => {
      observer.disconnect();
      // Cleanup also runs between two sheets, because every new Results object restarts the
      // effect; the next observer's first report then replaces the 0px.
      root.style.setProperty("--kf-sheet-height", "0px");
    };
  }, [sheet]);

  // The back press is left to the picker, whereas the arrow in the app bar closes the screen
  // directly.
  useBackHandler(() => picker.back());

  return (
    <>
      <AppBar title="Select Location" onBack={() => nav.close()} />
      <div className={styles.root}>
        <div ref={container} className={styles.map} data-testid="map" />
        {picker.tilesFailed && (
          <p className={styles.tilesFailed} aria-live="polite">
            Map pictures could not be loaded
          </p>
        )}
        <div className={styles.top}>
          <PlaceSearchBox
            suggest={(text) => picker.suggestions(text)}
            onChoose={(p) => void picker.choose(p)}
          />
          <button
            type="button"
            className={styles.locate}
            aria-label="My location"
            onClick={() => void picker.locate()}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"
                fill="currentColor"
              />
            </svg>
          </button>
        </div>
        {drawn.isLoading && <div className={styles.loading}>{CommonView.getCircleIndicator()}</div>}
        {sheet && (
          <section ref={sheetRef} className={styles.sheet} aria-label="Selected location" data-toast-floor="">
            <div className={styles.handle} />
            <div className={styles.place} data-stale={picker.sheetIsStale ? "true" : undefined}>
              {/* Tinted from the theme, so the dark sheet still shows it. */}
              <span role="img" aria-label="location icon" className={styles.placeIcon}>
                <TintedIcon asset="assets/icons/icon_location.svg" size={24} />
              </span>
              <span>{sheet.formattedAddress}</span>
            </div>
            <div className={styles.divider} />
            <button
              type="button"
              className={styles.select}
              onClick={press.guard(() => picker.selectLocation())}
              aria-busy={picker.awaitingPlace}
            >
              {picker.awaitingPlace && <span className={styles.selectSpinner} aria-hidden="true" />}
              Get Selected Location
            </button>
          </section>
        )}
      </div>
    </>
  );
}
