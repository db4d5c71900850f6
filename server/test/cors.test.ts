/*
 * Checks which browser origins may call the API from another origin. Preflights and a real POST
 * are injected with an Origin header, and the answer must echo that origin or leave the allow
 * header out. Requests without an Origin get no allow header.
 */
import { describe, expect, it } from "vitest";
import { testServer } from "./helpers";

describe("CORS for the app's web views and the dev server", () => {
  // Scheme, host and port all count: localhost is allowed without a port and on 5173, but refused
  // on 8080.
  it.each([
    ["https://localhost", true],
    ["capacitor://localhost", true],
    ["http://localhost", true],
    ["http://localhost:5173", true],
    ["http://127.0.0.1:5173", true],
    ["https://evil.example", false],
    ["http://localhost:8080", false],
  ])("a preflight from %s is allowed: %s", async (origin, allowed) => {
    const res = await testServer().inject({
      method: "OPTIONS",
      url: "/api/login",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type",
      },
    });
    if (allowed) {
      expect(res.statusCode).toBe(204);
      expect(res.headers["access-control-allow-origin"]).toBe(origin);
      expect(res.headers["access-control-allow-methods"]).toContain("POST");
      // Header names are case-insensitive, so the list is lowercased before the search.
      expect(String(res.headers["access-control-allow-headers"]).toLowerCase()).toContain("content-type");
    } else {
      expect(res.headers["access-control-allow-origin"]).toBeUndefined();
    }
    // Expected for refused origins as well, because a cache must not reuse an answer made for one
    // origin for another.
    expect(res.headers.vary).toContain("Origin");
  });

  it("an answer to an allowed origin names it and keeps the shop's envelope", async () => {
    const res = await testServer().inject({
      method: "POST",
      url: "/api/check_login",
      headers: {
        origin: "https://localhost",
        "content-type": "application/x-www-form-urlencoded; charset=utf-8",
      },
      payload: "username=0000000000&user_type=1",
    });
    expect(res.headers["access-control-allow-origin"]).toBe("https://localhost");
    expect(JSON.parse(res.body)).toHaveProperty("status");
  });

  it("a request without an Origin (the same-origin web app) gets no CORS headers", async () => {
    const res = await testServer().inject({ method: "GET", url: "/api/ping" });
    expect(res.headers["access-control-allow-origin"]).toBeUndefined();
  });
});
