/*
 * Checks that the connectivity probe succeeds without a body and tells caches not to store the
 * answer.
 */
import { expect, it } from "vitest";
import { testServer } from "./helpers";

it("answers the connectivity probe with an empty, uncached 204", async () => {
  const res = await testServer().inject({ method: "GET", url: "/api/ping" });
  expect(res.statusCode).toBe(204);
  expect(res.body).toBe("");
  expect(res.headers["cache-control"]).toBe("no-store");
});
