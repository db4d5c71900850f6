/*
 * Checks the transport down to bytes and headers. Most tests send to a recording server on a local
 * port, which answers with what respondBytes sets and keeps each request for last() to examine.
 * The native HTTP tests put a fake plugin in the platform instead, which collects its options in
 * `sent`. The platform and the stored token outlive a single test, so the plugin is taken out
 * again after each native test and the token tests install a fresh fake platform.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MediaModel } from "../data_models/MediaModel";
import { SharePrefsHelper } from "../helpers/SharePrefsHelper";
import { setPlatform } from "../platform";
import { createFakePlatform } from "../platform/fakes";
import type { NativeHttpPort } from "../platform/types";
import { MainPresenter } from "../presenters/MainPresenter";
import { startRecordingServer } from "../testing/recordingServer";
import { Settings } from "../utils/Settings";
import { RequestError, RestAdapterRepository } from "./RestAdapterRepository";
import { requestsInFlight } from "./requestActivity";

let srv: Awaited<ReturnType<typeof startRecordingServer>>;
let repo: RestAdapterRepository;

beforeAll(async () => {
  srv = await startRecordingServer();
  // The base address is passed as a function because the repository reads it anew for each
  // request.
  repo = new RestAdapterRepository(() => srv.base);
});
afterAll(() => srv.close());

function last() {
  return srv.requests[srv.requests.length - 1];
}

/**
 * Node's rawHeaders is one flat list in arrival order, name then value, hence the step of two:
 * ["Accept", "application/json"] becomes one pair with the name "accept". Lower-casing lets the
 * order be checked whatever case was sent.
 */
function headerPairs(raw: string[]): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let i = 0; i < raw.length; i += 2) out.push([raw[i].toLowerCase(), raw[i + 1]]);
  return out;
}

describe("executePOST", () => {
  it("sends the fields in order, form-encoded with space as +, with both headers in order", async () => {
    srv.respondBytes(200, '{"status":200}', "application/json; charset=utf-8");
    await repo.executePOST("api/login", [
      ["name", "a b"],
      ["note", "x & y"],
    ]);
    const req = last();
    expect(req.method).toBe("POST");
    expect(req.url).toBe("/api/login");
    // The "&" inside the value becomes %26; left bare, it would split the note into two fields.
    expect(req.body.toString("latin1")).toBe("name=a+b&note=x+%26+y");
    const names = headerPairs(req.rawHeaders).map(([n]) => n);
    // A missing Accept would give index -1 and pass here; the value check that follows catches
    // that case.
    expect(names.indexOf("accept")).toBeLessThan(names.indexOf("content-type"));
    expect(req.headers.accept).toBe("application/json");
    expect(req.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
  });

  it("percent-encodes non-ASCII text as UTF-8", async () => {
    // The rupee sign is U+20B9, three bytes in UTF-8 (E2 82 B9), so it turns into three escapes.
    await repo.executePOST("api/x", [["city", "Pune ₹"]]);
    expect(last().body.toString("latin1")).toBe("city=Pune+%E2%82%B9");
  });

  it("sends no body but the same headers when there are no fields", async () => {
    // Null fields leave the body undefined, while the headers are set either way.
    await repo.executePOST("api/get_coupons", null);
    const req = last();
    expect(req.body.length).toBe(0);
    expect(req.headers.accept).toBe("application/json");
    expect(req.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
  });

  it("fails before sending when a field has no value", async () => {
    // The server keeps the requests of earlier tests, so the count is compared with its value
    // before the call. The missing value throws while the form is being built, ahead of any
    // network use.
    const before = srv.requests.length;
    await expect(repo.executePOST("api/x", [["user_id", undefined]])).rejects.toThrow(/user_id/);
    expect(srv.requests.length).toBe(before);
  });
});

describe("executeGET", () => {
  // Assigning url.search replaces the whole query, so "old=1" disappears in the last row, and null
  // fields assign an empty one, which leaves no "?" behind.
  it.each([
    ["no fields: the bare URL", "api/get_categories", null, "/api/get_categories"],
    [
      "fields keep their order",
      "api/search_product",
      [
        ["user_id", "7"],
        ["search", "red apple"],
        ["a", "1"],
      ] as const,
      "/api/search_product?user_id=7&search=red+apple&a=1",
    ],
    [
      "a query in the path is replaced",
      "api/get_products?old=1",
      [["category_id", "3"]] as const,
      "/api/get_products?category_id=3",
    ],
  ])("%s", async (_name, path, fields, url) => {
    await repo.executeGET(path, fields);
    const req = last();
    expect(req.method).toBe("GET");
    expect(req.url).toBe(url);
    // A GET is built without headers of its own, unlike a POST, which names its content type even
    // with no body.
    expect(req.headers["content-type"]).toBeUndefined();
    expect(req.body.length).toBe(0);
  });
});

describe("executeMultiPart", () => {
  it("sends the five text parts in order, then the file named by the last path segment", async () => {
    setPlatform({ files: { read: async () => new Uint8Array([1, 2, 3]) } });
    await repo.executeMultiPart(
      "api/file_upload",
      new MediaModel("Profile", "1", "2", "/storage/photos/IMG_01.jpg", "4", "17"),
    );
    const req = last();
    expect(req.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 gives one character for each byte, so the binary file part can be compared as text
    // along with the rest.
    const text = req.body.toString("latin1");
    // The leading "; " matters: without it the pattern would also match the end of
    // filename="IMG_01.jpg" and list the file twice.
    const names = [...text.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual([
      "media_type_id",
      "media_category_id",
      "entity_type_id",
      "entity_id",
      "title",
      "file",
    ]);
    expect(text).toContain('name="file"; filename="IMG_01.jpg"');
    expect(text).toContain(
      'filename="IMG_01.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n\u0001\u0002\u0003\r\n',
    );
    // The third constructor argument travels as media_type_id and the second as media_category_id;
    // the differing values 2 and 1 would show a swap.
    expect(text).toMatch(/name="media_type_id"\r\n\r\n2\r\n/);
  });

  it("fails when the file cannot be read", async () => {
    setPlatform({
      files: {
        // The read error is wrapped in a RequestError with a prefix, and send keeps the message of
        // a RequestError as it is, so the original words still reach the caller.
        read: async () => {
          throw new Error("no such file");
        },
      },
    });
    await expect(
      repo.executeMultiPart("api/file_upload", new MediaModel("t", "1", "2", "/x/y.jpg", "4", "1")),
    ).rejects.toThrow(/no such file/);
  });
});

describe("answer decoding", () => {
  // The same bytes serve every row; only the content type differs. Read as ISO-8859-1, the three
  // bytes of the rupee sign become three characters.
  const rupeeUtf8 = Buffer.from('{"message":"₹ 5"}', "utf8");
  it.each([
    ["utf-8 named", "application/json; charset=utf-8", '{"message":"₹ 5"}'],
    [
      "no charset: ISO-8859-1, one byte one code point",
      "application/json",
      '{"message":"\u00e2\u0082\u00b9 5"}',
    ],
    [
      "unsupported charset falls back to ISO-8859-1",
      "application/json; charset=klingon",
      '{"message":"\u00e2\u0082\u00b9 5"}',
    ],
  ])("%s", async (_n, type, expected) => {
    srv.respondBytes(200, rupeeUtf8, type);
    const res = await repo.executeGET("api/x", null);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(expected);
  });

  it("keeps bytes 0x80-0x9f as their own code points, unlike windows-1252", async () => {
    // Windows-1252 would turn 0x80 into the euro sign, U+20AC. TextDecoder does that even under
    // the name "latin1", which is why the transport decodes these bytes by hand.
    srv.respondBytes(200, new Uint8Array([0x80, 0x9f]), "text/plain");
    const res = await repo.executeGET("api/x", null);
    expect([...res.body].map((c) => c.charCodeAt(0))).toEqual([0x80, 0x9f]);
  });

  it("fails on bytes that are invalid in the named charset", async () => {
    // The byte 0xff never occurs in UTF-8. The decoder is set to fatal, so the answer is rejected
    // instead of gaining a replacement character.
    srv.respondBytes(200, new Uint8Array([0x7b, 0xff, 0x7d]), "application/json; charset=utf-8");
    await expect(repo.executeGET("api/x", null)).rejects.toThrow(/UTF-8/);
  });

  it("hands over another HTTP status without decoding the body", async () => {
    // These bytes are invalid in the charset they claim, so decoding them would make the call
    // fail; getting a status back shows that the body was left alone.
    srv.respondBytes(500, new Uint8Array([0xff, 0xfe]), "text/html; charset=utf-8");
    const res = await repo.executeGET("api/x", null);
    expect(res.statusCode).toBe(500);
  });

  it("turns a refused connection into a failure with a description", async () => {
    // The fetch rejects, and send turns that error into a RequestError whose text starts with
    // "Connection failed".
    const dead = new RestAdapterRepository(() => "http://127.0.0.1:1/");
    await expect(dead.executeGET("api/x", null)).rejects.toThrow(/Connection failed/);
  });
});

// On Android and iOS the POSTs go to Capacitor's native HTTP plugin (faked here); GETs stay on
// the web view's fetch, which the native side proxies byte for byte.
describe("native HTTP", () => {
  type Options = Parameters<NativeHttpPort["request"]>[0];
  let sent: Options[];
  // The fake plugin looks this variable up at each request, so a test can replace the answer after
  // beforeEach has installed the plugin.
  let answer: (options: Options) => Promise<Awaited<ReturnType<NativeHttpPort["request"]>>>;
  const nativeRepo = new RestAdapterRepository(() => "https://shop.example/");
  // Builds an answer whose JSON is already parsed, with data as a value and not text; the
  // transport has to turn it back into a string body.
  const json = (data: unknown) => async () => ({
    status: 200,
    data,
    headers: { "Content-Type": "application/json; charset=utf-8" },
    url: "",
  });

  beforeEach(() => {
    sent = [];
    answer = json({ status: 200 });
    setPlatform({
      nativeHttp: {
        request: (options) => {
          sent.push(options);
          return answer(options);
        },
      },
    });
  });
  afterEach(() => {
    // While a plugin is present, every request other than a GET goes to it, so leaving it in would
    // keep later POSTs from the recording server.
    setPlatform({ nativeHttp: undefined });
    vi.useRealTimers();
  });

  it("a POST sends its fields in order as the body, both headers in order, and the time-outs", async () => {
    answer = json({ status: 200, User: { UserId: "7", Name: "Asha ₹" } });
    const res = await nativeRepo.executePOST("api/login", [
      ["username", "a b"],
      ["password", "x & y"],
    ]);
    expect(sent).toEqual([
      {
        url: "https://shop.example/api/login",
        method: "POST",
        headers: {
          Accept: "application/json",
          "Content-Type": "application/x-www-form-urlencoded; charset=utf-8",
        },
        data: "username=a+b&password=x+%26+y",
        connectTimeout: Settings.requestTimeoutMs,
        readTimeout: Settings.requestTimeoutMs,
        responseType: "arraybuffer",
      },
    ]);
    // toEqual ignores the order of object keys, so the header order needs this check of its own.
    expect(Object.keys(sent[0]?.headers ?? {})).toEqual(["Accept", "Content-Type"]);
    expect(res).toEqual({ statusCode: 200, body: '{"status":200,"User":{"UserId":"7","Name":"Asha ₹"}}' });
  });

  it("a POST without fields sends no body but both headers", async () => {
    await nativeRepo.executePOST("api/get_coupons", null);
    // Checks that the key is absent altogether; toEqual would accept a data key holding undefined.
    expect(sent[0]).not.toHaveProperty("data");
    expect(Object.keys(sent[0]?.headers ?? {})).toEqual(["Accept", "Content-Type"]);
  });

  it("an upload sends the five text parts in order, then the file in base64 with its name", async () => {
    // Only the file reader changes here; the plugin set in beforeEach stays in place. The bytes ff
    // d8 00 encode to "/9gA" and the single 7f to "fw==", which gives the value expected in the
    // file part.
    setPlatform({ files: { read: async () => new Uint8Array([0xff, 0xd8, 0x00, 0x7f]) } });
    await nativeRepo.executeMultiPart(
      "api/file_upload",
      new MediaModel("Profile", "1", "2", "/storage/photos/IMG_01.jpg", "4", "17"),
    );
    const [upload] = sent;
    expect(upload?.method).toBe("POST");
    expect(upload?.dataType).toBe("formData");
    // No boundary is named, as the parts reach the plugin as a list and not as an encoded body.
    expect(upload?.headers).toEqual({ "Content-Type": "multipart/form-data" });
    expect(upload?.readTimeout).toBe(Settings.requestTimeoutMs);
    expect(upload?.data).toEqual([
      { key: "media_type_id", value: "2", type: "string" },
      { key: "media_category_id", value: "1", type: "string" },
      { key: "entity_type_id", value: "4", type: "string" },
      { key: "entity_id", value: "17", type: "string" },
      { key: "title", value: "Profile", type: "string" },
      {
        key: "file",
        value: "/9gAfw==",
        type: "base64File",
        contentType: "application/octet-stream",
        fileName: "IMG_01.jpg",
      },
    ]);
  });

  // "4oK5" is base64 for the bytes E2 82 B9. They read as one rupee sign in UTF-8 and as three
  // characters in Latin-1, so the rows differ only through the charset.
  it.each([
    ["Latin-1 bytes without a charset", "application/x-php", "4oK5", "\u00e2\u0082\u00b9"],
    ["UTF-8 bytes with the charset", "text/plain; charset=utf-8", "4oK5", "₹"],
  ])(
    "an answer that is not JSON comes as bytes and is decoded by its charset: %s",
    async (_n, type, b64, text) => {
      answer = async () => ({ status: 200, data: b64, headers: { "content-type": type }, url: "" });
      expect((await nativeRepo.executePOST("api/x", null)).body).toBe(text);
    },
  );

  it("another status is handed over without its body", async () => {
    answer = async () => ({ status: 500, data: "<html>", headers: { "content-type": "text/html" }, url: "" });
    expect(await nativeRepo.executePOST("api/x", null)).toEqual({ statusCode: 500, body: "" });
  });

  // The iOS code is an error domain shared by many network failures, so it does not mark a
  // time-out by itself, while the two Android rows share a code and differ in message. All must
  // end in the same text.
  it.each([
    ["Android", { code: "SocketTimeoutException", message: "timeout" }],
    ["Android, connecting", { code: "SocketTimeoutException", message: "failed to connect after 30000ms" }],
    ["iOS", { code: "NSURLErrorDomain", message: "The request timed out." }],
  ])("the plugin's time-out is the transport's failure (%s)", async (_n, error) => {
    answer = async () => Promise.reject(Object.assign(new Error(error.message), { code: error.code }));
    await expect(nativeRepo.executePOST("api/login", [["a", "1"]])).rejects.toThrow(
      new RequestError("Connection timed out"),
    );
  });

  it("a plugin that never answers fails with the time-out once the deadline has passed", async () => {
    vi.useFakeTimers();
    // A promise that never settles leaves the transport's own deadline as the only way out.
    answer = () => new Promise(() => {});
    // The catch is attached at once, so the rejection that comes while the timers advance is
    // already handled; the outcome then resolves to the error itself.
    const outcome = nativeRepo.executePOST("api/place_order", [["a", "1"]]).catch((e: Error) => e);
    // One millisecond short of the limit the request still counts as in flight. The last
    // millisecond ends it, and the count must return to 0 on failure too.
    await vi.advanceTimersByTimeAsync(Settings.requestTimeoutMs - 1);
    expect(requestsInFlight()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual(new RequestError("Connection timed out"));
    expect(requestsInFlight()).toBe(0);
  });

  it("another plugin failure keeps its description", async () => {
    // This error has no cause, so its own message follows the "Connection failed: " prefix.
    answer = async () =>
      Promise.reject(Object.assign(new Error("Unable to resolve host"), { code: "UnknownHostException" }));
    await expect(nativeRepo.executePOST("api/x", null)).rejects.toThrow(
      "Connection failed: Unable to resolve host",
    );
  });

  it("a GET stays on fetch and leaves the plugin alone", async () => {
    // Parsing and rewriting this JSON would turn 30.0 into 30, so the unchanged text shows that it
    // was never re-read.
    srv.respondBytes(200, '{"status":200,"Amount":30.0}', "application/json; charset=utf-8");
    const res = await repo.executeGET("api/get_products", [["category_id", "7"]]);
    expect(res.body).toBe('{"status":200,"Amount":30.0}');
    expect(last().url).toBe("/api/get_products?category_id=7");
    expect(sent).toEqual([]);
  });
});

describe("the session token", () => {
  // The session store hands the transport its token, as it does in the app.
  beforeAll(() => void MainPresenter.getInstance());

  // Sends one request of each kind and returns their Authorization headers, with undefined where
  // none was sent. Slicing from the earlier count leaves out requests of previous tests.
  async function sendAll(): Promise<(string | undefined)[]> {
    const from = srv.requests.length;
    await repo.executePOST("api/get_cart_products", [["user_id", "7"]]);
    await repo.executeGET("api/get_orders", [["user_id", "7"]]);
    await repo.executeMultiPart("api/file_upload", new MediaModel("t", "1", "1", "/p/a.jpg", "4", "7"));
    return srv.requests.slice(from).map((r) => r.headers.authorization);
  }

  it("goes with every request while a shopper is logged in, and with none before or after", async () => {
    const fake = createFakePlatform();
    // The upload reads its file before sending, so without this entry sendAll would fail on its
    // third request.
    fake.files.files.set("/p/a.jpg", new Uint8Array([1]));
    setPlatform(fake);
    srv.respondBytes(200, '{"status":200}', "application/json; charset=utf-8");
    expect(await sendAll()).toEqual([undefined, undefined, undefined]);

    // Storing the token is enough; no user has to be set for the header to appear.
    await SharePrefsHelper.getInstance().saveSessionToken("tok-123");
    expect(await sendAll()).toEqual(["Bearer tok-123", "Bearer tok-123", "Bearer tok-123"]);
    expect(fake.preferences.values.get("SESSION_TOKEN")).toBe("tok-123");

    await SharePrefsHelper.getInstance().clearAll();
    expect(await sendAll()).toEqual([undefined, undefined, undefined]);
  });

  it("is read from the preference store after a restart", async () => {
    const fake = createFakePlatform();
    // Written straight into the store, past SharePrefsHelper, so the header can only come from
    // reading the preferences.
    fake.preferences.values.set("SESSION_TOKEN", "kept-token");
    setPlatform(fake);
    srv.respondBytes(200, '{"status":200}', "application/json; charset=utf-8");
    await repo.executeGET("api/user_details", [["user_id", "7"]]);
    expect(last().headers.authorization).toBe("Bearer kept-token");
  });
});
