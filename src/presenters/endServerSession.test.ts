/*
 * Checks sign-out end to end: a real shop server listens on a local port, the app's session code
 * runs against it on a fake platform, and the outcome is judged by asking the shop with the old
 * token. Each test starts with loggedIn, which stores the token and sets the user, because the
 * logout request is sent only when both are known. Settings.baseUrl is shared by all requests, so
 * it is set before each test and put back at the end.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../server/src/app";
import { TEST_COST } from "../../server/src/passwords";
import { SharePrefsHelper } from "../helpers/SharePrefsHelper";
import { setPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/fakes";
import { UserModel } from "../responses/UserModel";
import { Settings } from "../utils/Settings";
import { MainPresenter } from "./MainPresenter";

let shop: FastifyInstance;
let base = "";
const baseUrl = Settings.baseUrl;
beforeAll(async () => {
  shop = buildServer({ testMode: true, staticDir: "/nonexistent-kovafarm-dist", hashCost: TEST_COST });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await shop.listen({ host: "127.0.0.1", port: 0 });
  const address = shop.server.address();
  base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
});
afterAll(async () => {
  Settings.baseUrl = baseUrl;
  await shop.close();
});

let fake: FakePlatform;
beforeEach(() => {
  // Set again for each test, as the out-of-reach test points it elsewhere.
  Settings.baseUrl = base;
  MainPresenter.resetForTests();
  fake = createFakePlatform();
  setPlatform(fake);
});

/** A login as the app makes one: the user and the token kept on the device. */
async function loggedIn(): Promise<string> {
  const answer = await fetch(`${base}api/login`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: "username=9876543210&password=kova1234&device_id=&fcm_token=",
  });
  const { SessionToken } = (await answer.json()) as { SessionToken: string };
  await SharePrefsHelper.getInstance().saveSessionToken(SessionToken);
  await MainPresenter.getInstance().logIn(new UserModel({ userId: "1", name: "Asha" }));
  return SessionToken;
}

/**
 * The verdict is the "status" inside the JSON answer, not the HTTP status, so the body has to be
 * read.
 */
async function sessionStatus(token: string): Promise<number> {
  const answer = await fetch(`${base}api/get_orders?user_id=1`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { status: number }).status;
}

describe("signing out", () => {
  it("ends the session on the shop, and the device keeps no token", async () => {
    const token = await loggedIn();
    expect(await sessionStatus(token)).toBe(200);
    expect(await MainPresenter.getInstance().signOut()).toBe(true);
    expect(await SharePrefsHelper.getInstance().getSessionToken()).toBeUndefined();
    // Sign-out does not wait for the logout request, so the shop may still accept the token for a
    // moment; the check repeats until it sees 401.
    await vi.waitFor(async () => expect(await sessionStatus(token)).toBe(401));
  });

  it("with the shop out of reach, still forgets the token", async () => {
    await loggedIn();
    Settings.baseUrl = "http://127.0.0.1:9/";
    vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(await MainPresenter.getInstance().signOut()).toBe(true);
    expect(await SharePrefsHelper.getInstance().getSessionToken()).toBeUndefined();
    await vi.waitFor(() => expect(console.debug).toHaveBeenCalledWith("logout not sent", expect.anything()));
  });

  it("that stops because the preferences cannot be cleared leaves the session alive", async () => {
    const token = await loggedIn();
    // The clearing fails before the logout request would be started, so the shop must hear
    // nothing.
    vi.spyOn(fake.preferences, "clear").mockRejectedValueOnce(new Error("disk"));
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const sent = vi.spyOn(globalThis, "fetch");
    expect(await MainPresenter.getInstance().signOut()).toBe(false);
    expect(sent.mock.calls.some(([url]) => String(url).includes("api/logout"))).toBe(false);
    sent.mockRestore();
    expect(await sessionStatus(token)).toBe(200);
  });
});
