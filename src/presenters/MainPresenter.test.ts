/*
 * Checks the session store, a singleton, in three parts: reading the user id, relaying
 * connectivity, and the transitions that change its snapshot. Every test starts from a reset store
 * and a new fake platform, so state from one does not reach the next. Persistent effects are read
 * from the fake preferences, in-memory ones from the store itself.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/fakes";
import { UserModel } from "../responses/UserModel";
import { MainPresenter } from "./MainPresenter";

let fake: FakePlatform;
beforeEach(() => {
  MainPresenter.resetForTests();
  fake = createFakePlatform();
  setPlatform(fake);
});

describe("MainPresenter.getUserId", () => {
  it("answers at once from memory when a user is logged in, without reading storage", async () => {
    const mp = MainPresenter.getInstance();
    mp.updateUser(new UserModel({ userId: "7" }));
    // Spying starts after updateUser, so only reads made from here on count.
    const get = vi.spyOn(fake.preferences, "get");
    const listener = { onUserIdDataReceived: vi.fn() };
    await mp.getUserId(listener);
    expect(listener.onUserIdDataReceived).toHaveBeenCalledWith("7");
    expect(get).not.toHaveBeenCalled();
  });

  it("loads the stored user and copies its id", async () => {
    // The keys are unquoted, so this is not strict JSON and the loader has to accept that form.
    fake.preferences.values.set(
      "USER_MODEL",
      '{UserId:"12",Name:"Asha",Contact:null,EmailId:null,UserTypeId:null,MediaUrl:null}',
    );
    const mp = MainPresenter.getInstance();
    const listener = { onUserIdDataReceived: vi.fn() };
    await mp.getUserId(listener);
    expect(listener.onUserIdDataReceived).toHaveBeenCalledWith("12");
    expect(mp.userId).toBe("12");
    expect(mp.userModel.name).toBe("Asha");
  });

  // The promise resolves without the callback, so a caller must not wait for the listener alone.
  // The id stays undefined, unlike the empty string that clearAll leaves.
  it("never calls the listener when nothing is stored", async () => {
    const mp = MainPresenter.getInstance();
    const listener = { onUserIdDataReceived: vi.fn() };
    await mp.getUserId(listener);
    expect(listener.onUserIdDataReceived).not.toHaveBeenCalled();
    expect(mp.userId).toBeUndefined();
  });
});

describe("connectivity relay", () => {
  it("with no registered view only the verdict changes", () => {
    const mp = MainPresenter.getInstance();
    mp.relayConnectivity(false);
    expect(mp.isInternetAvailable).toBe(false);
    mp.relayConnectivity(true);
    expect(mp.isInternetAvailable).toBe(true);
  });

  it("tells the one registered view, which reads the verdict before it changes", () => {
    const mp = MainPresenter.getInstance();
    const seen: string[] = [];
    // The callbacks read the verdict while being called: going offline it still reads true, and
    // coming back it is true already.
    mp.setInternetConnectionViewAvailable({
      showInternetNotAvailable: () => seen.push(`off (was ${mp.isInternetAvailable})`),
      showInternetAvailable: () => seen.push(`on (now ${mp.isInternetAvailable})`),
    });
    mp.relayConnectivity(false);
    mp.relayConnectivity(true);
    // Unregisters the view, so the relay that follows adds no third entry.
    mp.setInternetConnectionViewAvailable(undefined);
    mp.relayConnectivity(false);
    expect(seen).toEqual(["off (was true)", "on (now true)"]);
  });

  it("clearAll resets only the user", () => {
    const mp = MainPresenter.getInstance();
    // Not awaited: the assertions run before anything logIn may still have to do asynchronously.
    void mp.logIn(new UserModel({ userId: "7" }));
    mp.setCartCount("3");
    mp.clearAll();
    expect([mp.userId, mp.userModel.userId, mp.cartCount]).toEqual(["", undefined, "3"]);
  });
});

describe("the session store's transitions", () => {
  const asha = new UserModel({ userId: "7", name: "Asha" });
  // A name, the transition, and the fields to compare. A field that is left out is not checked,
  // while one listed as undefined must be absent.
  type Row = [string, (mp: MainPresenter) => Promise<unknown> | unknown, Partial<Record<string, unknown>>];
  const rows: Row[] = [
    [
      "logIn",
      (mp) => mp.logIn(asha),
      { userId: "7", loggedIn: true, name: "Asha", stored: "7", guest: undefined },
    ],
    [
      "continueAsGuest",
      (mp) => mp.continueAsGuest(),
      { userId: "", loggedIn: false, stored: undefined, guest: "true" },
    ],
    [
      "signOut after a login",
      async (mp) => {
        await mp.logIn(asha);
        return mp.signOut();
      },
      { userId: "", loggedIn: false, name: undefined, stored: undefined, signingOut: true, result: true },
    ],
    ["setOnline(false)", (mp) => mp.setOnline(false), { online: false }],
    ["setCartCount", (mp) => mp.setCartCount("3"), { cartCount: "3" }],
    ["updateUser", (mp) => mp.updateUser(new UserModel({ userId: "7", name: "Asha K" })), { name: "Asha K" }],
  ];

  it.each(rows)("%s", async (_, transition, expected) => {
    const mp = MainPresenter.getInstance();
    const seen: unknown[] = [];
    // Takes one snapshot per notification, so the list shows how often and with what subscribers
    // were told.
    const off = mp.subscribe(() => seen.push(mp.getSnapshot()));
    const result = await transition(mp);
    off();
    const s = mp.getSnapshot();
    // Turns null into undefined, so a missing entry matches the rows. Below, only the id is cut
    // out of the stored text: `UserId:"7"` gives "7".
    const stored = (await fake.preferences.get("USER_MODEL")) ?? undefined;
    const actual: Record<string, unknown> = {
      userId: s.userId,
      loggedIn: s.loggedIn,
      name: s.userModel.name ?? undefined,
      online: s.isInternetAvailable,
      cartCount: s.cartCount,
      signingOut: s.signingOut,
      stored: stored === undefined ? undefined : /UserId:"(\d+)"/.exec(stored)?.[1],
      guest: (await fake.preferences.get("GUEST_CHOSEN")) ?? undefined,
      result,
    };
    // The key doubles as the assertion message, naming the field that differs.
    for (const [key, value] of Object.entries(expected)) expect(actual[key], key).toEqual(value);
    // Subscribers heard the change, each time with a fresh snapshot.
    expect(seen.length).toBeGreaterThan(0);
    // A Set compares objects by identity, so equal sizes mean no snapshot object was handed out
    // twice.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it("a second sign-out during the pause does nothing; one whose preferences cannot be cleared keeps the shopper", async () => {
    const mp = MainPresenter.getInstance();
    await mp.logIn(asha);
    expect(await mp.signOut()).toBe(true);
    expect(await mp.signOut()).toBe(false);
    // Ends the pause; otherwise the last signOut would return false for that reason and not
    // because clearing fails.
    mp.endSignOut();
    await mp.logIn(asha);
    // Only the next clear rejects, and signOut must then leave the user logged in with signingOut
    // off.
    vi.spyOn(fake.preferences, "clear").mockRejectedValueOnce(new Error("disk"));
    vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(await mp.signOut()).toBe(false);
    expect(mp.getSnapshot()).toMatchObject({ userId: "7", loggedIn: true, signingOut: false });
  });

  it("an unchanged value notifies nobody", () => {
    const mp = MainPresenter.getInstance();
    const listener = vi.fn();
    mp.subscribe(listener);
    // Online and an undefined cart count are the starting values, so neither call changes
    // anything.
    mp.setOnline(true);
    mp.setCartCount(undefined);
    expect(listener).not.toHaveBeenCalled();
  });
});
