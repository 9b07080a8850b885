import { Completer, NavigatorState, PageRoute } from "@corvexa/toolkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppServices } from "../../AppServices";
import { InterstitialAdController } from "../../ad/InterstitialAdController";
import { UserInfo } from "../../model/UserInfo";
import { UserBloc } from "../../state/user/UserBloc";
import { testServices } from "../../test/testServices";
import { startGame } from "./startGame";

const dialogs = vi.hoisted(() => ({ login: 0 }));
vi.mock("../../widget/dialog/showLoginDialog", () => ({
  showLoginDialog: async () => {
    dialogs.login++;
  },
}));

/** A holder whose record is `info`, as if published. */
function signedIn(playerId: number | null) {
  const bloc = new UserBloc();
  Object.defineProperty(bloc, "state", { get: () => Object.assign(new UserInfo(), { playerId }) });
  services = testServices({ userBloc: bloc });
}
let services: AppServices;

let navigator: NavigatorState;
let ad: { ready: boolean; shown: number; show: Completer<boolean> | null };

beforeEach(() => {
  dialogs.login = 0;
  navigator = new NavigatorState({
    onGenerateRoute: (settings) =>
      settings.name === "/GamePage"
        ? new PageRoute({ settings, builder: () => null, transitionDuration: 0 })
        : null,
  });
  void navigator.push(new PageRoute({ builder: () => null, transitionDuration: 0 }));
  ad = { ready: false, shown: 0, show: null };
  // Whichever controller the test's services make.
  const ads = InterstitialAdController.prototype;
  vi.spyOn(ads, "isInterstitialAdLoaded").mockImplementation(async () => ad.ready);
  vi.spyOn(ads, "showInterstitialAd").mockImplementation(async () => {
    ad.shown++;
    return ad.show ? ad.show.promise : true;
  });
});
afterEach(() => vi.restoreAllMocks());

const gamePages = () => navigator.routes.filter((r) => r.settings.name === "/GamePage").length;

describe("the Start button", () => {
  it.each([null, 0])(
    "offers the login dialog to a player with id %s, and nothing else",
    async (id) => {
      signedIn(id);
      ad.ready = true;
      await startGame(navigator, services);
      expect(dialogs.login).toBe(1);
      expect(ad.shown).toBe(0);
      expect(gamePages()).toBe(0);
    },
  );

  it.each([
    [true, 1],
    [false, 0],
  ])("with an ad ready %s shows %s ads, then opens the game page", async (ready, shown) => {
    signedIn(7);
    ad.ready = ready;
    await startGame(navigator, services);
    expect(ad.shown).toBe(shown);
    expect(gamePages()).toBe(1);
  });

  it("opens one game page for two taps, also while the first waits for the ad", async () => {
    signedIn(7);
    ad.ready = true;
    ad.show = new Completer<boolean>();
    const first = startGame(navigator, services);
    await startGame(navigator, services);
    ad.show.complete(true);
    await first;
    await startGame(navigator, services);
    expect(gamePages()).toBe(1);
    expect(ad.shown).toBe(1);
  });

  it("still opens the game when the ad check fails", async () => {
    signedIn(7);
    vi.spyOn(InterstitialAdController.prototype, "isInterstitialAdLoaded").mockRejectedValue(
      new Error("sdk gone"),
    );
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    await startGame(navigator, services);
    expect(gamePages()).toBe(1);
    expect(reported).toHaveBeenCalledWith(
      "start ad:",
      expect.objectContaining({ message: "sdk gone" }),
    );
    reported.mockRestore();
  });
});
