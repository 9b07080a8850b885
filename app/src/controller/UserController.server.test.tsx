// @vitest-environment happy-dom
import { DeviceConfig } from "@corvexa/common-utils";
import { Navigator, NavigatorState, PageRoute } from "@corvexa/toolkit";
import { act, cleanup, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type ServerProcess, startServerProcess } from "../../../server/test/harness";
import { AccountType } from "../model/AccountType";
import { testApi } from "../test/testApi";
import { setUpTestDevice } from "../test/testDevice";

const serverApi = testApi("http://127.0.0.1:9");

import * as UserController from "./UserController";

let server: ServerProcess;
let removeDevice: () => Promise<void>;

beforeAll(async () => {
  removeDevice = await setUpTestDevice();
  // The test page's origin, as a browser on another address would send it.
  server = await startServerProcess({
    CORVEXA_MODE: "development",
    CORVEXA_CORS_ORIGINS: location.origin,
  });
  serverApi.pointAt(`${server.url}/corvexa`);
}, 30_000);
afterAll(async () => {
  await server?.stop();
  await removeDevice();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function screen() {
  DeviceConfig.initScreenSize({ width: 360, height: 640 });
  const nav = new NavigatorState({ onGenerateRoute: () => null });
  void nav.push(new PageRoute({ builder: () => <div>page</div>, transitionDuration: 0 }));
  render(<Navigator state={nav} />);
  return nav;
}

describe("UserController.deleteAccount", () => {
  it.each([
    [
      "a live token",
      async () => (await serverApi.api.login(AccountType.google, "Zed", "dev:zed")).token,
      true,
      [],
    ],
    ["a token the server does not know (status 1)", async () => "nobody", false, ["no_net"]],
  ])(
    "with %s answers %s behind a loading dialog that it closes",
    async (_name, token, ok, keys) => {
      const toasts: string[] = [];
      const nav = screen();
      let result: boolean | null = null;
      await act(async () => {
        result = await UserController.deleteAccount(
          nav,
          await token(),
          (m) => void toasts.push(m),
          serverApi.api,
        );
      });
      await act(async () => {
        await new Promise((r) => setTimeout(r, 50));
      });
      expect(result).toBe(ok);
      expect(toasts).toEqual(
        keys.map(() => "Network error. Please check your network and try again."),
      );
      expect(nav.canPop()).toBe(false);
    },
  );
});
