/*
 * Checks that logging out ends just the session whose bearer token the request carries. Each test
 * starts its own server, opens sessions for DEMO, posts to api/logout and then reads
 * api/get_orders with a token. The JSON status of that read tells whether the session still lives:
 * 200 when it does, 401 once it has ended.
 */
import { describe, expect, it } from "vitest";
import { DEMO, RAVI } from "./helpers";
import { type Wire, wireServer, wireSession } from "./wire";

const ordersWith = async (w: Wire, userId: string, token: string) =>
  (await w.send(`api/get_orders?user_id=${userId}`, { bearer: token })).json.status as number;

describe("api/logout", () => {
  it("ends the session it carries and no other", async () => {
    const w = await wireServer();
    // Both sessions belong to the same shopper, so a logout that ended sessions by user instead of
    // by token would turn the tablet's 200 into 401.
    const [phone, tablet] = [await wireSession(w, DEMO.id), await wireSession(w, DEMO.id)];
    const answer = await w.post("api/logout", { user_id: DEMO.id }, { bearer: phone });
    expect(answer.http).toBe(200);
    expect(answer.json).toEqual({ status: 200, message: "Logged out successfully" });
    expect([await ordersWith(w, DEMO.id, phone), await ordersWith(w, DEMO.id, tablet)]).toEqual([401, 200]);
  });

  it.each([
    ["no session", DEMO.id, () => undefined, 200, "Logged out successfully"],
    ["a session that has already ended", DEMO.id, () => "x".repeat(43), 200, "Logged out successfully"],
    ["an empty user_id", " ", (own: string) => own, 401, "Please log in first"],
    ["another user's id", RAVI.id, (own: string) => own, 401, "Please log in again"],
  ])("with %s answers %s and leaves the live session alone", async (_, userId, bearer, status, message) => {
    const w = await wireServer();
    const own = await wireSession(w, DEMO.id);
    const answer = await w.post("api/logout", { user_id: userId }, { bearer: bearer(own) });
    expect(answer.json).toEqual({ status, message });
    expect(await ordersWith(w, DEMO.id, own)).toBe(200);
  });
});
