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
    mp.userModel = new UserModel({ userId: "7" });
    const get = vi.spyOn(fake.preferences, "get");
    const listener = { onUserIdDataReceived: vi.fn() };
    await mp.getUserId(listener);
    expect(listener.onUserIdDataReceived).toHaveBeenCalledWith("7");
    expect(get).not.toHaveBeenCalled();
  });

  it("loads the stored user and copies its id", async () => {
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
    mp.setInternetConnectionViewAvailable({
      showInternetNotAvailable: () => seen.push(`off (was ${mp.isInternetAvailable})`),
      showInternetAvailable: () => seen.push(`on (now ${mp.isInternetAvailable})`),
    });
    mp.relayConnectivity(false);
    mp.relayConnectivity(true);
    mp.setInternetConnectionViewAvailable(undefined);
    mp.relayConnectivity(false);
    expect(seen).toEqual(["off (was true)", "on (now true)"]);
  });

  it("clearAll resets only the user", () => {
    const mp = MainPresenter.getInstance();
    mp.userModel = new UserModel({ userId: "7" });
    mp.userId = "7";
    mp.cartCount = "3";
    mp.clearAll();
    expect([mp.userId, mp.userModel.userId, mp.cartCount]).toEqual(["", undefined, "3"]);
  });
});
