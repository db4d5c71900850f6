/*
 * Exercises the map picker without a real map, device location or server, on fake timers. The
 * setup wires a picker to a fake map whose camera and tap events flow into it, while address
 * lookups stay open until a test answers them. That lets a test choose the order of pans, presses
 * and answers, and then read the sheet, the marker, the toasts and the address handed back. Most
 * of the timing follows one pattern: the opening camera move comes within the first second, and a
 * resting camera is looked up two seconds later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Answer } from "../contracts/Answer";
import { PlaceDetail } from "../data_models/Place";
import { type FakeMap, FakeMapPort } from "../platform/fakes";
import { FakeLocation } from "../platform/mapFakes";
import type { Address } from "../responses/GetAllAddressResponse";
import { parseJsonObject } from "../responses/JsonReader";
import { LocationBasedAddressResponse } from "../responses/LocationBasedAddressResponse";
import { Predictions } from "../responses/SearchPlacesResponse";
import type { LatLng } from "../utils/mapCoordinate";
import type { MVPView } from "../views/MVPView";
import { LOCATION_DENIED, MapPicker, type PlaceService } from "./mapPicker";

/**
 * One address lookup the picker has asked for, held open: the coordinates as it sent them, the
 * view that gets the loading and error calls, and the function that completes its promise.
 */
interface Lookup {
  lat: string;
  lng: string;
  host: MVPView;
  settle(answer: Answer<LocationBasedAddressResponse>): void;
}

/**
 * Builds a lookup answer with one result. The geometry is raw JSON text put in front of
 * "place_id", so it must end with a comma; an empty string leaves the field out, and the picker
 * then has no coordinates from the result.
 */
const answerFor = (name: string, geometry = `"geometry":{"location":{"lat":18.5195,"lng":73.8553}},`) =>
  LocationBasedAddressResponse.fromJson(
    parseJsonObject(
      `{"status":200,"Address":{"status":"OK","results":[{"formatted_address":"${name}",${geometry}"place_id":"x"}]}}`,
    ),
  );

/**
 * Builds a picker and its fake map and starts them. Without a point the picker opens on its
 * default place and looks for the device's location; with one it opens there. The returned lists
 * fill up as the picker works, so a test can read them at any moment.
 */
function setup(latLng?: LatLng) {
  const lookups: Lookup[] = [];
  const toasts: string[] = [];
  const selected: Address[] = [];
  const tokens: string[] = [];
  const location = new FakeLocation();
  let tokenCount = 0;
  // Wrapped in an object so that a test can swap the place the next choice finds, even though the
  // service was created earlier.
  const place = { next: PlaceDetail.of("pune-shaniwar-wada", 18.5195, 73.8553) };
  const service = (token: string): PlaceService => ({
    async getSuggestions() {
      // Records the token each search ran under, which shows when a new session began.
      tokens.push(token);
      return [
        Object.assign(new Predictions(), { description: "Shaniwar Wada", placeId: "pune-shaniwar-wada" }),
      ];
    },
    async getPlaceDetail() {
      return place.next;
    },
  });
  const closed = vi.fn();
  const picker = new MapPicker(latLng, {
    location,
    lookup: (lat, lng, host) =>
      new Promise((settle) => {
        // The promise stays pending until a test calls settle, so two lookups can be open together
        // and be answered in either order.
        lookups.push({ lat, lng, host, settle });
      }),
    services: service,
    newSessionToken: () => `token-${++tokenCount}`,
    toast: (m) => toasts.push(m),
    changed: () => {},
    onLocationSelected: (a) => selected.push(a),
    close: closed,
  });
  const port = new FakeMapPort();
  // The picker has to exist before the map, because the map takes its first camera from it. The
  // callbacks then carry every event of the map back to the picker.
  const map = port.create(
    {} as HTMLElement,
    {
      initialCamera: picker.initialCamera,
      tileUrl: "",
      attribution: { text: "", url: "" },
    },
    {
      onMapCreated: (c) => picker.onMapCreated(c),
      onCameraMove: (p, byGesture) => picker.onCameraMove(p.target, byGesture),
      onCameraIdle: () => picker.onCameraIdle(),
      onTap: () => picker.onTap(),
    },
  ) as FakeMap;
  picker.attach(map);
  picker.start();
  return { picker, map, lookups, toasts, selected, tokens, location, place, closed };
}

/** Answers a lookup as its presenter does (the indicator on and off, then the promise), and lets the picker take it. */
const answer = (l: Lookup, r: LocationBasedAddressResponse) => settleWith(l, { response: r });

/**
 * An outcome with an error also reaches the view's showError before the promise settles, and the
 * promise itself resolves with the error instead of rejecting.
 */
async function settleWith(l: Lookup, outcome: Answer<LocationBasedAddressResponse>): Promise<void> {
  l.host.showLoading();
  l.host.hideLoading();
  if (outcome.error !== undefined) l.host.showError(outcome.error);
  l.settle(outcome);
  // Moves no time, but lets the pending promise callbacks run, so the picker has taken the answer
  // before the test looks at it.
  await vi.advanceTimersByTimeAsync(0);
}

// Fake timers are in place before setup runs, so the picker's delays are counted on the test's
// clock from the start.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("map picker", () => {
  it("looks the point up 2 seconds after the camera rests, with the marker at the centre", async () => {
    const { map, lookups } = setup({ latitude: 18.55, longitude: 73.8 });
    map.ready();
    expect(map.markers).toEqual([{ id: "marker_id_0", position: { latitude: 18.55, longitude: 73.8 } }]);
    // The first second covers the opening move to the starting point at zoom 14. The lookup is due
    // two seconds after that, at 3000 ms in all; the steps of 1999 and 1 pin down that moment.
    await vi.advanceTimersByTimeAsync(1000);
    expect(map.animations).toEqual([
      { target: { latitude: 18.55, longitude: 73.8 }, zoom: 14, bearing: 0, tilt: 0 },
    ]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(lookups).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(lookups.map((l) => [l.lat, l.lng])).toEqual([["18.55", "73.8"]]);

    map.pan({ latitude: 18.5, longitude: 73.9 });
    // The marker follows a pan at once, while the lookup for the new point waits its two seconds.
    expect(map.markers[0]?.position).toEqual({ latitude: 18.5, longitude: 73.9 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(lookups.map((l) => [l.lat, l.lng])[1]).toEqual(["18.5", "73.9"]);
  });

  it.each([
    ["the older answer arrives last", [1, 0]],
    ["the older answer arrives first", [0, 1]],
  ])("drops a stale lookup answer when %s", async (_n, order) => {
    const { map, lookups, picker } = setup({ latitude: 18.55, longitude: 73.8 });
    map.ready();
    await vi.advanceTimersByTimeAsync(1000);
    map.pan({ latitude: 18.51, longitude: 73.85 });
    await vi.advanceTimersByTimeAsync(2000);
    map.pan({ latitude: 18.6, longitude: 73.75 });
    await vi.advanceTimersByTimeAsync(2000);
    // The last two lookups belong to the two pans, first 18.51 and then 18.6. Only the newer one
    // may fill the sheet, so "Wakad" is expected in both orders.
    const [older, newer] = lookups.slice(-2) as [Lookup, Lookup];
    expect([older.lat, newer.lat]).toEqual(["18.51", "18.6"]);
    const answers = [
      () => answer(older, answerFor("Shaniwar Wada")),
      () => answer(newer, answerFor("Wakad")),
    ];
    for (const i of order) await answers[i]?.();
    expect(picker.sheet?.formattedAddress).toBe("Wakad");
    // The older answer also switched the indicator on and off; with both settled, nothing may be
    // left loading.
    expect(picker.isLoading).toBe(false);
  });

  it("the start-up fix moves an untouched map, but not one the shopper has moved", async () => {
    const untouched = setup();
    untouched.map.ready();
    await vi.advanceTimersByTimeAsync(3000);
    // The fake device's location. Camera, marker and last known location all end there when nobody
    // has touched the map.
    expect(untouched.map.animations.at(-1)).toEqual({ latitude: 18.5314, longitude: 73.852 });
    expect(untouched.map.markers[0]?.position).toEqual({ latitude: 18.5314, longitude: 73.852 });
    expect(untouched.picker.lastKnownLocation).toEqual({ latitude: 18.5314, longitude: 73.852 });

    const moved = setup();
    moved.map.ready();
    await vi.advanceTimersByTimeAsync(1500);
    moved.map.pan({ latitude: 18.6, longitude: 73.75 });
    await vi.advanceTimersByTimeAsync(1500);
    // Shows that the fix was really asked for, so the unmoved map below comes from its result
    // being ignored, not from a missing request.
    expect(moved.location.calls).toContain("getLocation");
    expect(moved.map.camera.target).toEqual({ latitude: 18.6, longitude: 73.75 });
    expect(moved.map.markers[0]?.position).toEqual({ latitude: 18.6, longitude: 73.75 });
  });

  it("a search choice before the start-up fix keeps the map on the chosen place", async () => {
    const { map, picker } = setup();
    map.ready();
    // The suggestions can be null for a text that is too short, hence the fallback to an empty
    // list.
    const [suggestion] = (await picker.suggestions("shani")) ?? [];
    await picker.choose(suggestion as Predictions);
    await vi.advanceTimersByTimeAsync(3000);
    expect(map.camera.target).toEqual({ latitude: 18.5195, longitude: 73.8553 });
    // The camera is on the chosen place, but currentPoint still holds the default starting point:
    // choosing a place does not change it.
    expect(picker.currentPoint).toEqual({ latitude: 18.5204, longitude: 73.8567 });
  });

  it("opened with a starting point, it never asks for the device's location by itself", async () => {
    const { map, location } = setup({ latitude: 18.55, longitude: 73.8 });
    map.ready();
    // Well past the three seconds within which a picker without a starting point asks for the
    // location.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(location.calls).toEqual([]);
  });

  // A zero latitude drops the whole point, longitude 73.8 included: the picker opens on its
  // default place and asks for the device's location.
  it("a starting point with latitude 0 counts as none", async () => {
    const { picker, location, map } = setup({ latitude: 0, longitude: 73.8 });
    expect(picker.currentPoint).toEqual({ latitude: 18.5204, longitude: 73.8567 });
    map.ready();
    await vi.advanceTimersByTimeAsync(3000);
    expect(location.calls).toContain("getLocation");
  });

  // Each case changes the fake device and names the toasts expected. The first leaves a usable fix
  // in place, so the refusal alone must stop the move. The second also needs a failing fix,
  // because a permission refused for good does not keep the picker from trying one.
  it.each([
    [
      "permission refused",
      (l: FakeLocation) => Object.assign(l, { permission: "denied", permissionOnRequest: "denied" }),
      [LOCATION_DENIED],
    ],
    [
      "permission refused for good earlier, so no fix",
      (l: FakeLocation) => Object.assign(l, { permission: "deniedForever", fix: new Error("denied") }),
      [LOCATION_DENIED],
    ],
    ["location off and left off", (l: FakeLocation) => Object.assign(l, { enabled: false }), []],
    ["no fix to be had", (l: FakeLocation) => Object.assign(l, { fix: new Error("timeout") }), []],
  ])(
    "the location button moves nothing with %s, and says so only for a refused permission",
    async (_n, arrange, said) => {
      const { map, picker, location, toasts } = setup({ latitude: 18.55, longitude: 73.8 });
      map.ready();
      await vi.advanceTimersByTimeAsync(1000);
      arrange(location);
      // Counted after the opening move has run, so an animation beyond this number could only come
      // from the button.
      const before = map.animations.length;
      await picker.locate();
      expect(map.animations).toHaveLength(before);
      expect(toasts).toEqual(said);
    },
  );

  it("a denied-forever answer still asks for a fix, and the button moves there", async () => {
    const { map, picker, location } = setup({ latitude: 18.55, longitude: 73.8 });
    map.ready();
    location.permission = "deniedForever";
    await picker.locate();
    // The exact list matters: after reading "deniedForever" the picker goes straight to the fix,
    // with no permission request in between.
    expect(location.calls).toEqual(["serviceEnabled", "hasPermission", "getLocation"]);
    expect(map.camera.target).toEqual({ latitude: 18.5314, longitude: 73.852 });
  });

  // "sh" is too short: it gives null and records no token. "sha" and "shani" run under token-1,
  // and so does "shaniwar", because the choice before it found no place. Only after the choice
  // that finds 18.5, 73.8 does "wada" run under token-2.
  it("one session token covers a run of searches; a choice that finds a place starts a new one", async () => {
    const { picker, tokens, map, place } = setup();
    map.ready();
    expect(await picker.suggestions("sh")).toBeNull();
    await picker.suggestions("sha");
    await picker.suggestions("shani");
    place.next = new PlaceDetail();
    // An empty prediction is enough here, as the fake service returns the prepared place whatever
    // it is asked for.
    await picker.choose(new Predictions());
    await picker.suggestions("shaniwar");
    place.next = PlaceDetail.of("p", 18.5, 73.8);
    await picker.choose(new Predictions());
    await picker.suggestions("wada");
    expect(tokens).toEqual(["token-1", "token-1", "token-1", "token-2"]);
  });

  it("hands back the first result's coordinates and description, or the marker's point without geometry", async () => {
    const withGeometry = setup({ latitude: 18.55, longitude: 73.8 });
    withGeometry.map.ready();
    await vi.advanceTimersByTimeAsync(3000);
    await answer(withGeometry.lookups[0] as Lookup, answerFor("Shaniwar Wada, Pune"));
    withGeometry.picker.selectLocation();
    // The marker stands at 18.55, 73.8, yet the address carries the result's own 18.5195, 73.8553,
    // written as text. There is no address id, since this is not a saved address.
    expect(withGeometry.selected[0]).toMatchObject({
      latitude: "18.5195",
      longitude: "73.8553",
      streetDetails: "Shaniwar Wada, Pune",
      addressId: undefined,
    });
    expect(withGeometry.closed).toHaveBeenCalledTimes(1);

    const without = setup({ latitude: 18.55, longitude: 73.8 });
    without.map.ready();
    await vi.advanceTimersByTimeAsync(3000);
    // Same point, but the result has no geometry, so the coordinates fall back to the marker's
    // 18.55 and 73.8 while the description still comes from the result.
    await answer(without.lookups[0] as Lookup, answerFor("Somewhere", ""));
    without.picker.selectLocation();
    expect(without.selected[0]).toMatchObject({
      latitude: "18.55",
      longitude: "73.8",
      streetDetails: "Somewhere",
    });
  });

  it("a place chosen in the search shows at once and is handed back at once, before any lookup of its point", async () => {
    const { map, picker, lookups, place, selected } = setup({ latitude: 18.55, longitude: 73.8 });
    map.ready();
    await vi.advanceTimersByTimeAsync(3000);
    await answer(lookups[0] as Lookup, answerFor("Shaniwar Wada, Shaniwar Peth, Pune"));
    place.next = PlaceDetail.of("pune-koregaon-park", 18.5362, 73.894, "Koregaon Park, Pune");
    const [suggestion] = (await picker.suggestions("kore")) ?? [];
    const choosing = picker.choose(suggestion as Predictions);
    await choosing;
    expect(picker.sheet?.formattedAddress).toBe("Koregaon Park, Pune");
    expect(picker.awaitingPlace).toBe(false);
    // Counted just before the press: handing back a chosen place must not send another lookup.
    const sent = lookups.length;
    picker.selectLocation();
    expect(selected).toEqual([
      expect.objectContaining({
        latitude: "18.5362",
        longitude: "73.894",
        streetDetails: "Koregaon Park, Pune",
      }),
    ]);
    expect(lookups).toHaveLength(sent);
  });

  it("a press right after a pan waits for the new point's place, never hands back the old one", async () => {
    const { map, picker, lookups, selected, closed } = setup({ latitude: 18.55, longitude: 73.8 });
    map.ready();
    await vi.advanceTimersByTimeAsync(3000);
    await answer(lookups[0] as Lookup, answerFor("Shaniwar Wada"));
    map.pan({ latitude: 18.6, longitude: 73.75 });
    // The sheet's place belongs to the old point from the moment of the pan, before any new lookup
    // has been sent.
    expect(picker.awaitingPlace).toBe(true);
    picker.selectLocation();
    expect(selected).toEqual([]);
    // The lookup for the marker's point goes now, not 2 s after the pan.
    const now = lookups.at(-1) as Lookup;
    expect([now.lat, now.lng]).toEqual(["18.6", "73.75"]);
    // The pan's own delayed lookup, answered late, is not the one the press waits for.
    await vi.advanceTimersByTimeAsync(2000);
    // Sent later than the press's own lookup and answered first, yet it must not complete the
    // press, even though it is for the same point.
    await answer(lookups.at(-1) as Lookup, answerFor("Old answer"));
    expect(selected).toEqual([]);
    // The answer to the press's lookup completes it without a second press: one address is handed
    // back and the picker closes once.
    await answer(now, answerFor("Wakad", `"geometry":{"location":{"lat":18.6,"lng":73.75}},`));
    expect(selected.map((a) => a.streetDetails)).toEqual(["Wakad"]);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  // In both cases there is no place to hand back, so the press has to end rather than keep
  // waiting. The shopper can then press again.
  it.each([
    ["fails", (l: Lookup) => settleWith(l, { error: "Failed to get place details" })],
    [
      "finds nothing",
      (l: Lookup) =>
        answer(
          l,
          LocationBasedAddressResponse.fromJson(parseJsonObject('{"status":200,"Address":{"results":[]}}')),
        ),
    ],
  ])("a waiting press is let go when the lookup %s; a pan lets it go too", async (_n, settle) => {
    const { map, picker, lookups, selected } = setup({ latitude: 18.55, longitude: 73.8 });
    map.ready();
    await vi.advanceTimersByTimeAsync(3000);
    await answer(lookups[0] as Lookup, answerFor("Shaniwar Wada"));
    map.pan({ latitude: 18.6, longitude: 73.75 });
    picker.selectLocation();
    expect(picker.selecting).toBe(true);
    await settle(lookups.at(-1) as Lookup);
    expect(picker.selecting).toBe(false);
    // The second press is still waiting when the map moves. The pan makes its point out of date,
    // so the press ends with no answer needed.
    picker.selectLocation();
    map.pan({ latitude: 18.61, longitude: 73.76 });
    expect(picker.selecting).toBe(false);
    expect(selected).toEqual([]);
  });

  it("a tap or the back action closes the sheet without moving the marker; no results tell the shopper", async () => {
    const { map, picker, lookups, toasts } = setup({ latitude: 18.55, longitude: 73.8 });
    map.ready();
    await vi.advanceTimersByTimeAsync(3000);
    await answer(lookups[0] as Lookup, answerFor("Aundh"));
    // The tap is far from the marker on purpose: it closes the sheet but is not taken as a new
    // point.
    map.tap({ latitude: 1, longitude: 1 });
    expect(picker.sheet).toBeUndefined();
    expect(map.markers[0]?.position).toEqual({ latitude: 18.55, longitude: 73.8 });
    // Each answer opens the sheet once: the next ones come from the lookups of later pans.
    const lookupAfterPan = async (to: LatLng) => {
      map.pan(to);
      await vi.advanceTimersByTimeAsync(2000);
      return lookups.at(-1) as Lookup;
    };
    await answer(await lookupAfterPan({ latitude: 18.56, longitude: 73.81 }), answerFor("Aundh"));
    expect(picker.sheet?.formattedAddress).toBe("Aundh");
    // True says that back was used up by closing the sheet. The second call finds no sheet open
    // and returns false, leaving the back action to the caller.
    expect(picker.back()).toBe(true);
    expect(picker.back()).toBe(false);
    await answer(
      await lookupAfterPan({ latitude: 18.57, longitude: 73.82 }),
      LocationBasedAddressResponse.fromJson(parseJsonObject('{"status":200,"Address":{"results":[]}}')),
    );
    expect(toasts).toEqual(["Address Details not found"]);
  });

  it("timers that come due after the screen closed do nothing", async () => {
    const { map, picker, lookups, location } = setup();
    map.ready();
    // Disposed before any delay has passed. Without a starting point both the location request and
    // a lookup would otherwise fall within these ten seconds.
    picker.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lookups).toEqual([]);
    expect(location.calls).toEqual([]);
  });
});
