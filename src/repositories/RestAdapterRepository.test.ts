import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MediaModel } from "../data_models/MediaModel";
import { SharePrefsHelper } from "../helpers/SharePrefsHelper";
import { setPlatform } from "../platform";
import { createFakePlatform } from "../platform/fakes";
import { startRecordingServer } from "../testing/recordingServer";
import { RestAdapterRepository } from "./RestAdapterRepository";

let srv: Awaited<ReturnType<typeof startRecordingServer>>;
let repo: RestAdapterRepository;

beforeAll(async () => {
  srv = await startRecordingServer();
  repo = new RestAdapterRepository(() => srv.base);
});
afterAll(() => srv.close());

function last() {
  return srv.requests[srv.requests.length - 1];
}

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
    expect(req.body.toString("latin1")).toBe("name=a+b&note=x+%26+y");
    const names = headerPairs(req.rawHeaders).map(([n]) => n);
    expect(names.indexOf("accept")).toBeLessThan(names.indexOf("content-type"));
    expect(req.headers.accept).toBe("application/json");
    expect(req.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
  });

  it("percent-encodes non-ASCII text as UTF-8", async () => {
    await repo.executePOST("api/x", [["city", "Pune ₹"]]);
    expect(last().body.toString("latin1")).toBe("city=Pune+%E2%82%B9");
  });

  it("sends no body but the same headers when there are no fields", async () => {
    await repo.executePOST("api/get_coupons", null);
    const req = last();
    expect(req.body.length).toBe(0);
    expect(req.headers.accept).toBe("application/json");
    expect(req.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
  });

  it("fails before sending when a field has no value", async () => {
    const before = srv.requests.length;
    await expect(repo.executePOST("api/x", [["user_id", undefined]])).rejects.toThrow(/user_id/);
    expect(srv.requests.length).toBe(before);
  });
});

describe("executeGET", () => {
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
    const text = req.body.toString("latin1");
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
    expect(text).toMatch(/name="media_type_id"\r\n\r\n2\r\n/);
  });

  it("fails when the file cannot be read", async () => {
    setPlatform({
      files: {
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
    srv.respondBytes(200, new Uint8Array([0x80, 0x9f]), "text/plain");
    const res = await repo.executeGET("api/x", null);
    expect([...res.body].map((c) => c.charCodeAt(0))).toEqual([0x80, 0x9f]);
  });

  it("fails on bytes that are invalid in the named charset", async () => {
    srv.respondBytes(200, new Uint8Array([0x7b, 0xff, 0x7d]), "application/json; charset=utf-8");
    await expect(repo.executeGET("api/x", null)).rejects.toThrow(/UTF-8/);
  });

  it("hands over another HTTP status without decoding the body", async () => {
    srv.respondBytes(500, new Uint8Array([0xff, 0xfe]), "text/html; charset=utf-8");
    const res = await repo.executeGET("api/x", null);
    expect(res.statusCode).toBe(500);
  });

  it("turns a refused connection into a failure with a description", async () => {
    const dead = new RestAdapterRepository(() => "http://127.0.0.1:1/");
    await expect(dead.executeGET("api/x", null)).rejects.toThrow(/Connection failed/);
  });
});

// On Android and iOS, Capacitor's native HTTP replaces fetch. It forwards a text body as it is
// and the request's headers, and proxies GETs byte for byte; what it needs from the transport is
// a plain text body, the headers by name, and no request type of its own (a URLSearchParams or
// Blob body would be re-encoded on the way).
describe("what native HTTP receives", () => {
  it("a POST hands fetch its form text as a string and the two headers in order", async () => {
    const calls: Array<{ url: string; init: RequestInit }> = [];
    const realFetch = globalThis.fetch;
    globalThis.fetch = (async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return new Response('{"status":200}', {
        headers: { "content-type": "application/json; charset=utf-8" },
      });
    }) as typeof fetch;
    try {
      const repo = new RestAdapterRepository(() => "https://shop.example/");
      await repo.executePOST("api/login", [
        ["username", "a b"],
        ["password", "x & y"],
      ]);
      await repo.executeGET("api/get_products", [["category_id", "7"]]);
    } finally {
      globalThis.fetch = realFetch;
    }
    const [post, get] = calls;
    expect(typeof post?.init.body).toBe("string");
    expect(post?.init.body).toBe("username=a+b&password=x+%26+y");
    expect(post?.init.headers).toEqual([
      ["Accept", "application/json"],
      ["Content-Type", "application/x-www-form-urlencoded; charset=utf-8"],
    ]);
    expect(get?.url).toBe("https://shop.example/api/get_products?category_id=7");
    expect(get?.init.body).toBeUndefined();
  });
});

describe("the session token", () => {
  async function sendAll(): Promise<(string | undefined)[]> {
    const from = srv.requests.length;
    await repo.executePOST("api/get_cart_products", [["user_id", "7"]]);
    await repo.executeGET("api/get_orders", [["user_id", "7"]]);
    await repo.executeMultiPart("api/file_upload", new MediaModel("t", "1", "1", "/p/a.jpg", "4", "7"));
    return srv.requests.slice(from).map((r) => r.headers.authorization);
  }

  it("goes with every request while a shopper is logged in, and with none before or after", async () => {
    const fake = createFakePlatform();
    fake.files.files.set("/p/a.jpg", new Uint8Array([1]));
    setPlatform(fake);
    srv.respondBytes(200, '{"status":200}', "application/json; charset=utf-8");
    expect(await sendAll()).toEqual([undefined, undefined, undefined]);

    await SharePrefsHelper.getInstance().saveSessionToken("tok-123");
    expect(await sendAll()).toEqual(["Bearer tok-123", "Bearer tok-123", "Bearer tok-123"]);
    expect(fake.preferences.values.get("SESSION_TOKEN")).toBe("tok-123");

    await SharePrefsHelper.getInstance().clearAll();
    expect(await sendAll()).toEqual([undefined, undefined, undefined]);
  });

  it("is read from the preference store after a restart", async () => {
    const fake = createFakePlatform();
    fake.preferences.values.set("SESSION_TOKEN", "kept-token");
    setPlatform(fake);
    srv.respondBytes(200, '{"status":200}', "application/json; charset=utf-8");
    await repo.executeGET("api/user_details", [["user_id", "7"]]);
    expect(last().headers.authorization).toBe("Bearer kept-token");
  });
});
