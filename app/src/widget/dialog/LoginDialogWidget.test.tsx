// @vitest-environment happy-dom
import { DeviceConfig } from "@corvexa/common-utils";
import { FakeAudioService, type GoogleSignIn, platform } from "@corvexa/platform";
import {
  FakeScheduler,
  Navigator,
  NavigatorState,
  PageRoute,
  setScheduler,
} from "@corvexa/toolkit";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalizationsProvider } from "../../i18n/S";
import { AppLocalizationsEn } from "../../l10n/AppLocalizationsEn";
import { AccountType } from "../../model/AccountType";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { type UserEvent, UserEventLogin } from "../../state/user/UserEvent";
import { showLoginDialog } from "./showLoginDialog";

// The user state holder stands in as a recorder: the dialog only sends it events.
const userBloc = { add: (_event: UserEvent) => {} };

let scheduler: FakeScheduler;
let clicks: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  scheduler = new FakeScheduler({ frameInterval: 16 });
  setScheduler(scheduler);
  DeviceConfig.resetForTest();
  DeviceConfig.initScreenSize({ width: 360, height: 640 });
  platform.clear();
  platform.provide("audio", new FakeAudioService());
  GameAudioPlayer.resetForTest();
  clicks = vi.spyOn(GameAudioPlayer.instance, "playClick");
});
afterEach(cleanup);

function fakeGoogle(prepare: () => Promise<void>): GoogleSignIn {
  return { prepare: vi.fn(prepare) } as unknown as GoogleSignIn;
}

async function openLogin(send?: (event: UserEvent) => void) {
  const nav = new NavigatorState({ onGenerateRoute: () => null });
  void nav.push(new PageRoute({ builder: () => <div>home</div>, transitionDuration: 0 }));
  const view = render(
    <LocalizationsProvider value={AppLocalizationsEn}>
      <Navigator state={nav} />
    </LocalizationsProvider>,
  );
  let closed!: Promise<unknown>;
  act(() => {
    closed = showLoginDialog(nav, send ? { add: send } : userBloc);
  });
  await act(() => scheduler.advance(400));
  const dialogRoute = nav.currentRoute;
  // Found even when covered, to show what a stray tap there does.
  const tap = (name: string) =>
    act(() => fireEvent.click(view.getByRole("button", { name, hidden: true })));
  const spinner = () => view.queryByTestId("login-loading");
  return { nav, view, closed, dialogRoute, tap, spinner };
}

describe("the login dialog", () => {
  it("signs in with Google from the dialog's own route and shows the spinner meanwhile", async () => {
    const sent: UserEvent[] = [];
    const { nav, view, dialogRoute, tap, spinner } = await openLogin((e) => sent.push(e));
    expect(view.getByText("Log in")).toBeTruthy();
    expect(spinner()).toBeNull();

    await tap("Google");
    expect(sent).toHaveLength(1);
    const login = sent[0] as UserEventLogin;
    expect(login).toBeInstanceOf(UserEventLogin);
    expect(login.accountType).toBe(AccountType.google);
    expect(login.context.navigator).toBe(nav);
    expect(login.context.route).toBe(dialogRoute);
    expect(login.loading.value).toBe(true);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(spinner()).not.toBeNull();

    // The sign-in flow clears the flag when it ends: the dialog is usable again.
    act(() => {
      login.loading.value = false;
    });
    expect(spinner()).toBeNull();
    expect(nav.routes).toHaveLength(2);
  });

  it("sends the sign-in to the user state holder it is handed", async () => {
    const add = vi.spyOn(userBloc, "add");
    const { tap } = await openLogin();
    await tap("Google");
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0][0]).toBeInstanceOf(UserEventLogin);
  });

  it("back while signing in only hides the spinner", async () => {
    const sent: UserEvent[] = [];
    const { nav, tap, spinner } = await openLogin((e) => sent.push(e));
    await tap("Google");
    await act(async () => {
      await nav.maybePop();
    });
    expect(spinner()).toBeNull();
    expect((sent[0] as UserEventLogin).loading.value).toBe(false);
    expect(nav.routes).toHaveLength(2);
  });

  it("closes from its close button with the click sound", async () => {
    const { nav, closed, tap } = await openLogin(() => {});
    await tap("close");
    await act(() => scheduler.advance(400));
    expect(nav.routes).toHaveLength(1);
    expect(clicks).toHaveBeenCalledTimes(1);
    await expect(closed).resolves.toBeUndefined();
  });

  it("stays when its close button is reached while something covers it", async () => {
    const { nav, dialogRoute, tap } = await openLogin(() => {});
    act(() => {
      void nav.push(new PageRoute({ builder: () => null, opaque: false, transitionDuration: 0 }));
    });
    await tap("close");
    await act(() => scheduler.advance(400));
    expect(nav.routes).toHaveLength(3);
    expect(dialogRoute?.isActive).toBe(true);
  });

  it.each([
    // [outcome, a page came over the dialog meanwhile, routes left]
    ["signedIn", false, 1],
    ["failed", false, 2],
    ["abandoned", false, 2],
    ["signedIn", true, 3],
  ] as const)(
    "on the sign-in's outcome %s (covered: %s) leaves %i routes",
    async (outcome, covered, left) => {
      const sent: UserEvent[] = [];
      const { nav, dialogRoute, tap } = await openLogin((e) => sent.push(e));
      await tap("Google");
      if (covered) {
        act(() => {
          void nav.push(
            new PageRoute({ builder: () => null, opaque: false, transitionDuration: 0 }),
          );
        });
      }
      act(() => {
        (sent[0] as UserEventLogin).outcome.value = outcome;
      });
      await act(() => scheduler.advance(400));
      expect(nav.routes).toHaveLength(left);
      expect(dialogRoute?.isActive).toBe(left > 1);
    },
  );

  it.each([
    ["ready", () => Promise.resolve()],
    ["failing", () => Promise.reject(new Error("script blocked"))],
  ])("prepares Google's sign-in as it opens (%s)", async (_case, prepare) => {
    const google = fakeGoogle(prepare);
    platform.provide("googleSignIn", google);
    const { view } = await openLogin(() => {});
    expect(google.prepare).toHaveBeenCalledTimes(1);
    expect(view.getByTestId("login-dialog")).toBeTruthy();
  });

  it("opens without a Google service", async () => {
    const { view } = await openLogin(() => {});
    expect(view.getByRole("button", { name: "Google" })).toBeTruthy();
  });
});
