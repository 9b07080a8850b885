import { BgMusicManager } from "@corvexa/common-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DeviceCubit } from "./state/device/DeviceCubit";
import { UserBloc } from "./state/user/UserBloc";
import { testServices } from "./test/testServices";

vi.mock("@corvexa/platform", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@corvexa/platform")>()),
  closeApp: async () => {},
}));
afterEach(() => vi.restoreAllMocks());

describe("the app-wide services", () => {
  it("are a set of their own each time: nothing of one reaches another", () => {
    const [a, b] = [testServices(), testServices()];
    for (const name of ["navigator", "overlay", "toastBloc", "userBloc", "eventBus"] as const) {
      expect(a[name], name).not.toBe(b[name]);
    }
  });

  it("make the switches, the interstitials (and the promoted games) only when first asked, then keep them", () => {
    const made = vi.fn(() => ({}) as DeviceCubit);
    const services = testServices({ deviceCubit: made });
    expect(Object.keys(services)).not.toContain("deviceCubit");
    expect(Object.keys(services)).not.toContain("hotGameBloc");
    expect(Object.keys(services)).not.toContain("interstitialAdController");
    expect(services.interstitialAdController).toBe(services.interstitialAdController);
    expect(made).not.toHaveBeenCalled();
    expect(services.deviceCubit).toBe(services.deviceCubit);
    expect(made).toHaveBeenCalledTimes(1);
  });

  it("leave through their own holder and views, taking the views down once", () => {
    const unmount = vi.fn();
    const user = new UserBloc();
    const services = testServices({ userBloc: user, unmountApp: unmount });
    const cancel = vi.spyOn(user.repo, "cancelSyncTimer");
    const release = vi.spyOn(BgMusicManager.instance, "releaseAll");
    services.exitApp();
    services.exitApp();
    expect(cancel).toHaveBeenCalledTimes(2);
    expect(release).toHaveBeenCalledTimes(2);
    expect(unmount).toHaveBeenCalledTimes(1);
  });

  it("give the user holder a host that knows the finished set", () => {
    let seen: unknown = null;
    const services = testServices({
      userBlocHost: (set) => {
        seen = set;
        return { exitApp: set.exitApp } as never;
      },
    });
    expect(seen).toBe(services);
  });
});
