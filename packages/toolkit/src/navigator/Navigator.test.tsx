// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeScheduler } from "../scheduler/FakeScheduler";
import { setScheduler } from "../scheduler/Scheduler";
import { DialogRoute } from "./DialogRoute";
import { Navigator } from "./Navigator";
import { NavigatorState } from "./NavigatorState";
import { PageRoute } from "./PageRoute";

let scheduler: FakeScheduler;
beforeEach(() => {
  scheduler = new FakeScheduler();
  setScheduler(scheduler);
});
afterEach(cleanup);

// A page with one button under a dialog with one button.
async function pageWithDialog() {
  const nav = new NavigatorState({ onGenerateRoute: () => null });
  void nav.push(new PageRoute({ builder: () => <button type="button">open</button> }));
  const view = render(<Navigator state={nav} />);
  const opener = view.getByText("open");
  act(() => opener.focus());
  const dialog = new DialogRoute({ pageBuilder: () => <button type="button">ok</button> });
  act(() => void nav.push(dialog));
  await act(() => scheduler.advance(200));
  const layerOf = (text: string) => view.getByText(text).closest("[data-route]") as HTMLElement;
  return { nav, view, dialog, opener, layerOf };
}

describe("Navigator input", () => {
  it("makes the page under a dialog inert, and the dialog once it leaves", async () => {
    const { nav, layerOf } = await pageWithDialog();
    expect([layerOf("open").inert, layerOf("ok").inert]).toEqual([true, false]);
    act(() => void nav.pop());
    // Still drawn while it fades out, but no longer taking input.
    expect([layerOf("open").inert, layerOf("ok").inert]).toEqual([false, true]);
  });

  it("moves the focus into a dialog and back to the page's element when it closes", async () => {
    const { nav, view, opener, layerOf } = await pageWithDialog();
    expect(layerOf("ok").contains(document.activeElement)).toBe(true);
    act(() => view.getByText("ok").focus());
    act(() => void nav.pop());
    expect(document.activeElement).toBe(opener);
  });
});
