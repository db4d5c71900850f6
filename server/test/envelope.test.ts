/*
 * Checks that requests failing before they reach an operation still get a JSON answer with status
 * and message, and that control characters and the database's write mode are handled as expected.
 * Requests that Fastify can take in whole are injected without a network. Oversized headers and
 * stalled requests are handled on the connection itself, so those tests start a listening server
 * and talk to it over a plain socket, which collects everything until the server closes it. The
 * last group opens the database directly, without a server.
 */
import { mkdtempSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildServer } from "../src/app";
import { openDatabase } from "../src/db";
import { get, testServer } from "./helpers";

/** Listens on a free port; the raw socket tests need a real connection. */
async function listening(options: Parameters<typeof testServer>[0] = {}) {
  // The helper also registers the app for closing after the test, so callers need only the port.
  const app = testServer(options);
  // Port 0 lets the system pick a free port, so test files running in parallel cannot collide. The
  // number is known only once listen has resolved.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  // Node gives a string here for a pipe and null when nothing is listening, so both are ruled out
  // before port is read.
  return { app, port: typeof address === "object" && address ? address.port : 0 };
}

/** Writes `request` on a socket and reads until the server closes it (or `waitMs` passes). */
function raw(port: number, request: string, waitMs = 5000): Promise<{ text: string; ms: number }> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(port, "127.0.0.1");
    let text = "";
    // May run twice: after a time-out, destroy also leads to a "close" event. The second resolve
    // has no effect, so the first result stands.
    const done = () => resolve({ text, ms: Date.now() - started });
    const timer = setTimeout(() => {
      socket.destroy();
      done();
    }, waitMs);
    socket.on("data", (chunk) => {
      text += chunk.toString("utf8");
    });
    socket.on("close", () => {
      clearTimeout(timer);
      done();
    });
    // An "error" event without a listener would be thrown and end the test run. "close" follows an
    // error, and that is what settles the promise.
    socket.on("error", () => {});
    // Node holds the write back until the connection is up, so there is no need to wait for
    // "connect".
    socket.write(request);
  });
}

/**
 * The body starts four characters after the start of the blank line. This needs a body sent in one
 * piece: chunk sizes would break JSON.parse.
 */
const bodyOf = (text: string) => JSON.parse(text.slice(text.indexOf("\r\n\r\n") + 4));

describe("every api answer is the shop's envelope", () => {
  it.each([
    ["GET", "/API/login"],
    ["POST", "/API/login"],
    ["GET", "/Api/get_categories?user_id="],
    ["GET", "/api/no_such_operation"],
    ["POST", "/API/NO_SUCH_OPERATION"],
    ["GET", "/api"],
    ["GET", "/API"],
    ["GET", "/api/"],
    ["GET", "/API/x.js"],
    ["GET", "//api//login"],
    ["DELETE", "/api/login"],
  ])("%s %s answers 404 in the envelope", async (method, url) => {
    // The cast only satisfies the type of inject; the method from the table is what gets sent,
    // DELETE included.
    const response = await testServer().inject({ method: method as "GET", url });
    expect(response.statusCode).toBe(404);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(response.json()).toEqual({ status: 404, message: "Unknown operation" });
  });

  // "%zz" is no valid percent escape and a lone "%" is cut short, so these addresses cannot be
  // decoded. They get 400 rather than the 404 of a readable but unknown path, also outside /api.
  it.each([["/api/%zz"], ["/%zz"], ["/API/login%"]])(
    "answers the malformed address %s in the envelope",
    async (url) => {
      const response = await testServer().inject({ method: "GET", url });
      expect(response.statusCode).toBe(400);
      expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
      expect(response.json()).toEqual({ status: 400, message: "The request could not be read" });
    },
  );

  it("answers a query over the header limit with 431 in the envelope", async () => {
    const { port } = await listening();
    // 20 * 1024 is 20480 characters, above Node's default of 16384 bytes for the request line and
    // headers together.
    const query = `search_key=${"a".repeat(20 * 1024)}&user_id=`;
    const { text } = await raw(port, `GET /api/search_product?${query} HTTP/1.1\r\nHost: x\r\n\r\n`);
    expect(text).toMatch(/^HTTP\/1\.1 431 /);
    expect(text).toMatch(/content-type: application\/json; charset=utf-8/i);
    expect(bodyOf(text)).toEqual({ status: 431, message: "The request is too large" });
  });

  it.each([
    [
      "a body shorter than its Content-Length",
      "POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nusername=1",
    ],
    ["headers that never end", "POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Le"],
  ])("times out %s with 408 in the envelope and closes the socket", async (_, request) => {
    // The first request completes its headers but sends 10 of the 100 promised body bytes; the
    // second never completes its headers. Both stay open until the server gives up, so the limits
    // are cut to fractions of a second.
    const { port } = await listening({ timeouts: { requestMs: 400, headersMs: 300, checkEveryMs: 50 } });
    const { text, ms } = await raw(port, request);
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(bodyOf(text)).toEqual({ status: 408, message: "The request took too long. Please try again." });
    // The raw reader gives up by itself only after 5000 ms, so a time under 4000 shows that the
    // server closed the socket.
    expect(ms).toBeLessThan(4000);
  });

  it("keeps the default time-outs on", async () => {
    // Built without the test helper so that no option is overridden, which also means the test has
    // to close it itself.
    const app = buildServer();
    expect(app.server.requestTimeout).toBeGreaterThan(0);
    expect(app.server.headersTimeout).toBeGreaterThan(0);
    // Zero would switch a time-out off in Node. The headers are part of the request, so a headers
    // limit longer than the request limit could never be the one that fires.
    expect(app.server.headersTimeout).toBeLessThanOrEqual(app.server.requestTimeout);
    await app.close();
  });
});

describe("control characters in fields", () => {
  it.each([["\u0000"], ["a\u0000b"], ["tom\u0000"], ["\u001b[2J"], ["\u007f"]])(
    "a search for %j is refused, not matched",
    async (key) => {
      const answer = await get(testServer(), "api/search_product", { search_key: key, user_id: "" });
      expect(answer.http).toBe(200);
      expect(answer.json).toMatchObject({
        status: 400,
        message: "Field search_key holds a character that is not allowed",
      });
      // Passes when Products is absent as well as when it is empty; what must not appear is a
      // match.
      expect(answer.json.Products ?? []).toEqual([]);
    },
  );

  // Tab is a control character too, but it is accepted, so the refusal above must not be widened
  // to the whole range.
  it("a search with a tab is still read", async () => {
    const answer = await get(testServer(), "api/search_product", { search_key: "tomato\t", user_id: "" });
    expect(answer.json.status).toBe(200);
  });
});

describe("the shop's database", () => {
  it.each([["a file"], [":memory:"]])("writes synchronously (FULL) for %s", (kind) => {
    const path = kind === ":memory:" ? kind : join(mkdtempSync(join(tmpdir(), "kovafarm-")), "shop.db");
    const db = openDatabase(path, { now: Date.now(), large: false });
    // SQLite reports this setting as a number: 0 is OFF, 1 is NORMAL, 2 is FULL. The simple option
    // returns that bare value instead of a row.
    expect(db.pragma("synchronous", { simple: true })).toBe(2);
    db.close();
  });
});
