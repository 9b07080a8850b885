// @vitest-environment happy-dom
import { DeviceConfig } from "@corvexa/common-utils";
import { render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { confirmDialogWidth } from "./dialog/ConfirmDialog";
import { ProgressBar } from "./ProgressBar";

beforeEach(() => DeviceConfig.resetForTest());

describe("ProgressBar", () => {
  it.each([
    [0, "0px"],
    [0.01, "14px"],
    [0.5, "100px"],
    [1, "200px"],
  ])("value %d fills %s", (value, width) => {
    const view = render(<ProgressBar value={value} backgroundColor="grey" progressColor="teal" />);
    expect((view.container.querySelector('[data-role="fill"]') as HTMLElement).style.width).toBe(
      width,
    );
  });
});

describe("ConfirmDialog", () => {
  it.each([
    [360, 252],
    [1080, 320],
  ])("on a %d-wide screen is %d wide", (screen, width) => {
    DeviceConfig.initScreenSize({ width: screen, height: screen * 2 });
    expect(confirmDialogWidth()).toBeCloseTo(width, 6);
    expect(0.425 * confirmDialogWidth()).toBeCloseTo(width * 0.425, 6);
  });
});
