/*
 * Runs the place search against a real loopback server, so both the URL sent and the decoding of
 * the answer are checked. One server lasts the whole file: a test sets its answer first, then
 * calls the service, then reads the newest entry of the shared request list. An answer stays in
 * force until the next one is set.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startRecordingServer } from "../testing/recordingServer";
import { GoogleMapServices, newSessionToken } from "./google_map_service";

let srv: Awaited<ReturnType<typeof startRecordingServer>>;
beforeAll(async () => {
  srv = await startRecordingServer();
});
afterAll(() => srv.close());

const TOKEN = "3b241101-e2bb-4255-8caf-4136c566a962";
/**
 * The base URL is a function that reads `srv` when called, after `beforeAll` has assigned it.
 */
const service = () => new GoogleMapServices(TOKEN, () => srv.base);

describe("GoogleMapServices", () => {
  it("sends the typed text as one query value, then the location and the token", async () => {
    srv.respondBytes(
      200,
      '{"status":200,"Places":{"predictions":[{"description":"Dal & Rice","id":"x","place_id":"x"}]}}',
      "application/json",
    );
    // The ampersand and the trailing space are deliberate: unescaped, "&" would end the value
    // after "dal ", and trimming would lose the final "+".
    const rows = await service().getSuggestions("dal & rice ", "18.5204,73.8567");
    expect(rows.map((r) => r.description)).toEqual(["Dal & Rice"]);
    expect(srv.requests.at(-1)?.url).toBe(
      `/api/search_places?search_query=dal+%26+rice+&current_location=18.5204%2C73.8567&session_token=${TOKEN}`,
    );
    expect(new URL(`http://h${srv.requests.at(-1)?.url}`).searchParams.get("search_query")).toBe(
      "dal & rice ",
    );
  });

  // The 500 row's HTML is never parsed, since the HTTP status is checked first. The 404 row
  // arrives as HTTP 200 with a prediction, so only the status inside the body rejects it.
  it.each([
    ["HTTP 500", 500, "<html></html>"],
    ["status 404", 200, '{"status":404,"Places":{"predictions":[{"description":"x"}]}}'],
    ["no Places", 200, '{"status":200}'],
    ["an empty list", 200, '{"status":200,"Places":{"predictions":[],"status":"ZERO_RESULTS"}}'],
  ])("answers no suggestions for %s", async (_n, status, body) => {
    srv.respondBytes(status, body, "application/json");
    expect(await service().getSuggestions("wada", "18.5,73.8")).toEqual([]);
  });

  it("fails with a description for an answer that is not JSON", async () => {
    srv.respondBytes(200, "<html>oops</html>", "text/html");
    await expect(service().getSuggestions("wada", "18.5,73.8")).rejects.toThrow(/FormatException/);
  });

  // Only the first row has status 200, coordinates and an id together; the others must give an
  // empty PlaceDetail rather than throw.
  it.each([
    [
      '{"status":200,"Places":{"result":{"geometry":{"location":{"lat":18.5195,"lng":73.8553}},"place_id":"p1"}}}',
      "p1",
    ],
    ['{"status":200,"Places":{"status":"NOT_FOUND"}}', undefined],
    ['{"status":200,"Places":{"result":{"place_id":"p1"}}}', undefined],
    [
      '{"status":404,"Places":{"result":{"geometry":{"location":{"lat":1.5,"lng":2.5}},"place_id":"p1"}}}',
      undefined,
    ],
  ])("place details %s give place id %s", async (body, placeId) => {
    srv.respondBytes(200, body, "application/json");
    const place = await service().getPlaceDetail("p1");
    expect(place.placeId).toBe(placeId);
    if (placeId) expect([place.lat, place.lng]).toEqual([18.5195, 73.8553]);
    expect(srv.requests.at(-1)?.url).toBe(`/api/place_details?place_id=p1&session_token=${TOKEN}`);
  });

  it("session tokens are version-4 UUIDs, new each time", () => {
    const a = newSessionToken();
    // The fixed "4" and the [89ab] digit come from the masks on bytes 6 and 8: 0xff becomes 0x4f
    // and 0xbf.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newSessionToken()).not.toBe(a);
  });
});
