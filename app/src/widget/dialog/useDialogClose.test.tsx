// @vitest-environment happy-dom
import { DeviceConfig, showCustomDialog } from "@corvexa/common-utils";
import { FakeAudioService, platform } from "@corvexa/platform";
import {
  FakeScheduler,
  Navigator,
  NavigatorState,
  PageRoute,
  setScheduler,
} from "@corvexa/toolkit";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConfirmDialog } from "./ConfirmDialog";
import { useDialogClose } from "./useDialogClose";

let scheduler: FakeScheduler;
beforeEach(() => {
  scheduler = new FakeScheduler({ frameInterval: 16 });
  setScheduler(scheduler);
  DeviceConfig.resetForTest();
  DeviceConfig.initScreenSize({ width: 360, height: 640 });
  platform.provide("audio", new FakeAudioService());
});
afterEach(cleanup);

function Card({ name }: { name: string }) {
  const close = useDialogClose();
  return (
    <div>
      <button type="button" onClick={() => close(`${name} ok`)}>
        {`${name} ok`}
      </button>
      <button type="button" onClick={() => close()}>
        {`${name} cancel`}
      </button>
    </div>
  );
}

// Two pages, so that a stray pop would take the game page away.
function twoPages() {
  const nav = new NavigatorState({ onGenerateRoute: () => null });
  for (const name of ["/", "/GamePage"]) {
    void nav.push(new PageRoute({ settings: { name }, builder: () => null }));
  }
  const view = render(<Navigator state={nav} />);
  // Opens a card; the result comes wrapped, so that awaiting the opening does not await the close.
  const open = async (name: string, card = () => <Card name={name} />) => {
    let closed!: Promise<unknown>;
    act(() => {
      closed = showCustomDialog(card, nav);
    });
    await act(() => scheduler.advance(400));
    return { closed };
  };
  const tap = (label: string) => fireEvent.click(view.getByText(label));
  const pages = () => nav.routes.filter((r) => r.isPageRoute).map((r) => r.settings.name);
  return { nav, open, tap, pages };
}

describe("useDialogClose", () => {
  it.each([
    ["the same button", ["guide ok", "guide ok"]],
    ["two of its buttons", ["guide ok", "guide cancel"]],
  ])("closes its dialog once when %s gets two taps", async (_case, taps) => {
    const { nav, open, tap, pages } = twoPages();
    const { closed } = await open("guide");
    for (const label of taps) tap(label);
    await act(() => scheduler.advance(400));
    expect(pages()).toEqual(["/", "/GamePage"]);
    expect(nav.routes).toHaveLength(2);
    expect(await closed).toBe("guide ok");
  });

  it("closes its own dialog, not the one opened over it", async () => {
    const { nav, open, tap } = twoPages();
    const under = await open("under");
    const over = await open("over");
    tap("under ok");
    await act(() => scheduler.advance(400));
    expect(nav.routes).toHaveLength(3);
    expect(await under.closed).toBe("under ok");
    tap("over ok");
    expect(await over.closed).toBe("over ok");
  });

  it("runs a confirm dialog's action once when its confirm button gets two taps", async () => {
    const { nav, open, tap } = twoPages();
    let confirmed = 0;
    await open("confirm", () => (
      <ConfirmDialog
        title="Leave?"
        content="Your progress is kept."
        cancelText="Stay"
        confirmText="Leave"
        onConfirm={() => confirmed++}
      />
    ));
    tap("Leave");
    tap("Leave");
    await act(() => scheduler.advance(400));
    expect([confirmed, nav.routes.length]).toEqual([1, 2]);
  });
});
