import type { Map as LeafletMap, Marker } from "leaflet";
import type { CameraPosition, MapHandlers, MapMarker, MapOptions, MapPoint, MapPort, MapView } from "../map";

// Leaflet and its style sheet load with the first map, never at start-up.
async function loadLeaflet() {
  const [leaflet] = await Promise.all([import("leaflet"), import("leaflet/dist/leaflet.css")]);
  return leaflet.default;
}

const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 44" width="32" height="44" aria-hidden="true">' +
  '<path d="M16 1C7.7 1 1 7.6 1 15.8 1 27 16 43 16 43s15-16 15-27.2C31 7.6 24.3 1 16 1z" fill="#e53935" stroke="#8e1b19" stroke-width="1.5"/>' +
  '<circle cx="16" cy="15.5" r="5.5" fill="#fff"/></svg>';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function isCamera(to: CameraPosition | MapPoint): to is CameraPosition {
  return "target" in to;
}

/**
 * Leaflet stands in for the phone's map view. It has no bearing or tilt, so those parts of a
 * camera position are ignored; without tiles (offline) the map still pans on its plain background.
 */
export const leafletMap: MapPort = {
  create(container: HTMLElement, options: MapOptions, handlers: MapHandlers): MapView {
    let map: LeafletMap | undefined;
    let destroyed = false;
    const markers = new Map<string, Marker>();
    let wanted: readonly MapMarker[] = [];
    // Moves this adapter starts are animations.
    let programmatic = 0;
    let L: Awaited<ReturnType<typeof loadLeaflet>> | undefined;

    const position = (m: LeafletMap): CameraPosition => {
      const c = m.getCenter();
      return { target: { latitude: c.lat, longitude: c.lng }, zoom: m.getZoom(), bearing: 0, tilt: 0 };
    };

    const drawMarkers = () => {
      if (!map || !L) return;
      const keep = new Set(wanted.map((m) => m.id));
      for (const [id, marker] of markers) {
        if (!keep.has(id)) {
          marker.remove();
          markers.delete(id);
        }
      }
      for (const m of wanted) {
        const at: [number, number] = [m.position.latitude, m.position.longitude];
        const existing = markers.get(m.id);
        if (existing) existing.setLatLng(at);
        else {
          const icon = L.divIcon({
            html: PIN_SVG,
            className: "kf-map-pin",
            iconSize: [32, 44],
            iconAnchor: [16, 43],
          });
          markers.set(m.id, L.marker(at, { icon, interactive: false, keyboard: false }).addTo(map));
        }
      }
    };

    void loadLeaflet()
      .then((leaflet) => {
        if (destroyed) return;
        L = leaflet;
        const { target, zoom } = options.initialCamera;
        // The zoom buttons sit low on the left, clear of the search box across the top.
        const m = leaflet.map(container, { zoomControl: false, attributionControl: true });
        leaflet.control.zoom({ position: "bottomleft" }).addTo(m);
        m.setView([target.latitude, target.longitude], zoom, { animate: false });
        map = m;
        if (options.tileUrl) {
          const { text, url } = options.attribution;
          // Told once per change: pictures failing, or coming again after a failure.
          let failing = false;
          const tiles = (ok: boolean) => {
            if (failing === !ok) return;
            failing = !ok;
            handlers.onTiles?.(ok);
          };
          leaflet
            .tileLayer(options.tileUrl, {
              maxZoom: 19,
              attribution: url ? `<a href="${escapeHtml(url)}">${escapeHtml(text)}</a>` : escapeHtml(text),
            })
            .on("tileerror", () => tiles(false))
            .on("tileload", () => tiles(true))
            .addTo(m);
        }
        // Only a drag or a zoom the adapter did not start is the shopper's; a resize is neither.
        let gesture = false;
        m.on("dragstart", () => {
          gesture = true;
        });
        m.on("zoomstart", () => {
          if (programmatic === 0) gesture = true;
        });
        // Arrow keys pan the focused map: the keyboard's drag.
        m.on("keydown", () => {
          gesture = true;
        });
        m.on("move", () => handlers.onCameraMove(position(m), gesture));
        m.on("moveend", () => {
          handlers.onCameraIdle();
          gesture = false;
        });
        m.on("click", (e) => handlers.onTap({ latitude: e.latlng.lat, longitude: e.latlng.lng }));
        drawMarkers();
        handlers.onMapCreated({
          animateCamera(to) {
            if (destroyed || !map) return Promise.resolve();
            const target = isCamera(to) ? to.target : to;
            const zoomTo = isCamera(to) ? to.zoom : m.getZoom();
            return new Promise<void>((resolve) => {
              programmatic++;
              let settled = false;
              const done = () => {
                if (settled) return;
                settled = true;
                m.off("moveend", done);
                programmatic--;
                resolve();
              };
              m.on("moveend", done);
              // A move that Leaflet cuts short may never end on its own.
              setTimeout(done, 2000);
              m.setView([target.latitude, target.longitude], zoomTo, { animate: true });
            });
          },
        });
      })
      .catch((e) => console.debug("the map could not be loaded", e));

    return {
      setMarkers(next) {
        wanted = next;
        drawMarkers();
      },
      destroy() {
        destroyed = true;
        map?.remove();
        map = undefined;
      },
    };
  },
};
