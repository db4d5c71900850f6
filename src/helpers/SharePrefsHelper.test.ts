/*
 * Checks SharePrefsHelper against a fake preference store: the stored user's text form, flags, the
 * write queue, and the guest choice as MainPresenter sees it. Values go in through the helper or
 * straight into the fake's map, and come back through the helper's reads, which wait for queued
 * writes. Each test gets a new store, while the helper and its queue live on across tests.
 * Unreadable data is expected to give an empty user and a log entry, whereas missing data gives
 * undefined.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../platform";
import { FakePreferences } from "../platform/fakes";
import { MainPresenter } from "../presenters/MainPresenter";
import { UserModel } from "../responses/UserModel";
import { SharePrefsHelper } from "./SharePrefsHelper";

let prefs: FakePreferences;
/**
 * One helper can serve all the tests because it looks up platform.preferences on each operation,
 * not once at construction.
 */
const helper = SharePrefsHelper.getInstance();

beforeEach(() => {
  prefs = new FakePreferences();
  setPlatform({ preferences: prefs });
  vi.restoreAllMocks();
});

/**
 * Builds a new user on each call, with a password set so that the tests can show it is left out of
 * the store.
 */
const asha = () =>
  new UserModel({
    userId: "12",
    name: "Asha Rao",
    contact: "9876543210",
    emailId: "asha@example.com",
    password: "secret1",
    userTypeId: "2",
    mediaUrl: "https://img.test/users/12.png",
  });

describe("SharePrefsHelper", () => {
  it("stores the user in the compact notation, without the password", async () => {
    await helper.saveUserModel(asha());
    // getStringValue waits for the queued write, so the text is complete here. Keys are written
    // without quotes and texts with them.
    expect(await helper.getStringValue("USER_MODEL")).toBe(
      '{UserId:"12",Name:"Asha Rao",Contact:"9876543210",EmailId:"asha@example.com",' +
        'UserTypeId:"2",MediaUrl:"https://img.test/users/12.png"}',
    );
  });

  it("reads back every field it wrote, the media URL included, and never a password", async () => {
    await helper.saveUserModel(asha());
    const user = await helper.getUserModel();
    expect(user).toEqual(new UserModel({ ...asha(), password: undefined }));
    expect(user?.password).toBeUndefined();
  });

  it("writes an unset field as null and reads it back as unset", async () => {
    await helper.saveUserModel(new UserModel({ userId: "3" }));
    expect(prefs.values.get("USER_MODEL")).toBe(
      '{UserId:"3",Name:null,Contact:null,EmailId:null,UserTypeId:null,MediaUrl:null}',
    );
    const user = await helper.getUserModel();
    expect(user?.userId).toBe("3");
    // A field written as null comes back as null, while a field missing from the text, as in the
    // empty object below, comes back as undefined.
    expect(user?.mediaUrl).toBeNull();
  });

  it.each([
    ["absent", undefined],
    ["empty", ""],
    ["white space", "  \n\t"],
  ])("reports nobody logged in for %s text", async (_name, text) => {
    // The absent row leaves the key unset; the other two rows reach the helper's emptiness check,
    // which returns before any decoding.
    if (text !== undefined) prefs.values.set("USER_MODEL", text);
    expect(await helper.getUserModel()).toBeUndefined();
  });

  it("reads an empty object as a user with every field unset", async () => {
    prefs.values.set("USER_MODEL", "{}");
    const user = await helper.getUserModel();
    expect(user).toBeInstanceOf(UserModel);
    expect(Object.values(user as UserModel).every((v) => v === undefined)).toBe(true);
  });

  it.each([
    ["undecodable text", "{UserId:"],
    ["JSON instead of the notation", '{"UserId":"12"}'],
    ["a list instead of an object", '["12"]'],
    ["a number where a text belongs", "{UserId:12,Name:null}"],
  ])("logs and gives an empty user for %s", async (_name, text) => {
    // The spy keeps the expected message out of the test output and lets the test count it.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    prefs.values.set("USER_MODEL", text);
    const user = await helper.getUserModel();
    expect(user).toEqual(new UserModel());
    expect(user?.userId).toBeUndefined();
    expect(debug).toHaveBeenCalledOnce();
  });

  it("logs and gives an empty user when the store cannot be read", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // This failure is caught in getUserModel itself, before the text reaches readStoredUser, yet
    // the outcome for the caller is the same empty user.
    vi.spyOn(prefs, "get").mockRejectedValue(new Error("storage gone"));
    expect(await helper.getUserModel()).toEqual(new UserModel());
    expect(debug).toHaveBeenCalledOnce();
  });

  it("clearAll removes the user and the dark-mode flag", async () => {
    await helper.saveUserModel(asha());
    await helper.saveBoolValue("DARK_MODE", true);
    expect(await helper.getBoolValue("DARK_MODE")).toBe(true);
    await helper.clearAll();
    expect(await helper.getUserModel()).toBeUndefined();
    expect(await helper.getBoolValue("DARK_MODE")).toBeUndefined();
  });

  it("reads a stored flag as a boolean and anything else as absent", async () => {
    prefs.values.set("DARK_MODE", "false");
    expect(await helper.getBoolValue("DARK_MODE")).toBe(false);
    prefs.values.set("DARK_MODE", "yes");
    expect(await helper.getBoolValue("DARK_MODE")).toBeUndefined();
  });

  it("returns before the store has written, yet a later read sees the value", async () => {
    let finish: () => void = () => {};
    vi.spyOn(prefs, "set").mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) => {
          // The value enters the map only when the test calls finish, which stands for a slow
          // store.
          finish = () => {
            prefs.values.set(key, value);
            resolve();
          };
        }),
    );
    // By the time this await resumes, the queue has called set, so finish is the real callback;
    // calling the empty default would leave the read below waiting forever.
    await helper.saveStringValue("USER_MODEL", "{}");
    expect(prefs.values.has("USER_MODEL")).toBe(false);
    const read = helper.getStringValue("USER_MODEL");
    finish();
    expect(await read).toBe("{}");
  });

  it("logs and swallows a failed write", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    prefs.writeError = new Error("disk full");
    await helper.saveUserModel(asha());
    // This read also waits for the queue, so the failure has been logged before the count is
    // checked. Removing the guest choice is queued behind the failed write and adds no second
    // message.
    expect(await helper.getStringValue("USER_MODEL")).toBeUndefined();
    expect(debug).toHaveBeenCalledOnce();
  });

  it("remembers a guest's choice until a login stores a user, and sign-out's clearAll forgets it", async () => {
    MainPresenter.resetForTests();
    const mp = MainPresenter.getInstance();
    expect(await mp.isReturningGuest()).toBe(false);
    await mp.continueAsGuest();
    expect(await mp.isReturningGuest()).toBe(true);
    expect(mp.userId).toBe("");
    await helper.saveUserModel(asha());
    expect(await mp.isReturningGuest()).toBe(false);
    // Sets the choice again after the login removed it, so that clearAll has something to forget.
    await mp.continueAsGuest();
    await helper.clearAll();
    expect(await mp.isReturningGuest()).toBe(false);
  });
});
