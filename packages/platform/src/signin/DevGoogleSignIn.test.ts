// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { DevGoogleSignIn, devNamesKey } from "./DevGoogleSignIn";

const q = <T extends HTMLElement>(testId: string) =>
  document.querySelector<T>(`[data-testid="${testId}"]`);
const all = (testId: string) => [...document.querySelectorAll(`[data-testid="${testId}"]`)];
const names = () => all("dev-signin-account").map((e) => e.textContent);

function remember(...list: unknown[]) {
  localStorage.setItem(devNamesKey, JSON.stringify(list));
}

function type(text: string) {
  const input = q<HTMLInputElement>("dev-signin-name")!;
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

function key(name: string, shiftKey = false) {
  const target = document.activeElement ?? document.body;
  target.dispatchEvent(new KeyboardEvent("keydown", { key: name, shiftKey, bubbles: true }));
}

/** Opens the picker, does `act` in it, and gives the outcome with the token. */
async function pick(act: () => void, service = new DevGoogleSignIn()) {
  const picked = service.signIn();
  expect(q("dev-signin")).not.toBeNull();
  act();
  const account = await picked;
  expect(q("dev-signin")).toBeNull();
  return { account, token: account && (await service.getAccessToken(account)), service };
}

afterEach(() => {
  localStorage.clear();
  document.body.innerHTML = "";
});

describe("DevGoogleSignIn", () => {
  it("lists the remembered names, most recent first, and picks one", async () => {
    remember("Ann", "Bob", "Cy");
    const { account, token, service } = await pick(() => {
      expect(names()).toEqual(["Ann", "Bob", "Cy"]);
      (all("dev-signin-account")[1] as HTMLElement).click();
    });
    expect([account?.displayName, token, await service.isSignedIn()]).toEqual([
      "Bob",
      "dev:Bob",
      true,
    ]);
    expect(service.rememberedNames()).toEqual(["Bob", "Ann", "Cy"]);
  });

  it("continues with a new name, trimmed, and remembers it first", async () => {
    remember("Ann");
    const { token, service } = await pick(() => {
      type("  Zoë Quinn  ");
      q("dev-signin-continue")!.click();
    });
    expect(token).toBe("dev:Zoë Quinn");
    expect(service.rememberedNames()).toEqual(["Zoë Quinn", "Ann"]);
  });

  it.each([
    ["Cancel", () => q("dev-signin-cancel")!.click()],
    ["Escape", () => key("Escape")],
    ["a tap beside the card", () => q("dev-signin")!.click()],
  ])("%s closes it without an account", async (_, act) => {
    remember("Ann");
    const { account, service } = await pick(act);
    expect([account, await service.isSignedIn()]).toEqual([null, false]);
    expect(service.rememberedNames()).toEqual(["Ann"]);
  });

  it.each([
    ["empty", ""],
    ["blank", "   "],
    ["33 characters", "x".repeat(33)],
  ])("refuses a name that is %s and stays open", async (_, text) => {
    const { token } = await pick(() => {
      type(text);
      q("dev-signin-continue")!.click();
      expect(q("dev-signin")).not.toBeNull();
      expect(q("dev-signin-error")!.hidden).toBe(false);
      expect(q("dev-signin-name")!.getAttribute("aria-invalid")).toBe("true");
      type("x".repeat(32));
      expect(q("dev-signin-error")!.hidden).toBe(true);
      q("dev-signin-continue")!.click();
    });
    expect(token).toBe(`dev:${"x".repeat(32)}`);
  });

  it("remembers at most five names, without repeats", async () => {
    remember("A", "B", "C", "D", "E");
    const service = new DevGoogleSignIn();
    await pick(() => {
      type("F");
      q("dev-signin-continue")!.click();
    }, service);
    expect(service.rememberedNames()).toEqual(["F", "A", "B", "C", "D"]);
    await pick(() => {
      type("C");
      q("dev-signin-continue")!.click();
    }, service);
    expect(service.rememberedNames()).toEqual(["C", "F", "A", "B", "D"]);
  });

  it.each([
    ["not JSON", "{oops", []],
    ["not a list", '{"0":"Ann"}', []],
    [
      "a list with bad entries",
      JSON.stringify([1, "", "  Ann ", null, "Ann", "x".repeat(40)]),
      ["Ann"],
    ],
  ])("reads stored names that are %s as what is usable", (_, stored, usable) => {
    localStorage.setItem(devNamesKey, stored);
    expect(new DevGoogleSignIn().rememberedNames()).toEqual(usable);
  });

  it("keeps the page under it out of reach and gives it back afterwards", async () => {
    const page = document.createElement("button");
    document.body.appendChild(page);
    page.focus();
    const onKey = vi.fn();
    window.addEventListener("keydown", onKey);
    remember("Ann");
    await pick(() => {
      expect(page.inert).toBe(true);
      // The most recent name has the focus, so Enter signs in again at once.
      expect(document.activeElement?.textContent).toBe("Ann");
      key("ArrowUp");
      expect(onKey).not.toHaveBeenCalled();
      // Tab goes round inside the card: back from the first stop is the last one.
      key("Tab", true);
      expect(document.activeElement).toBe(q("dev-signin-continue"));
      key("Tab");
      expect(document.activeElement?.textContent).toBe("Ann");
      key("Escape");
    });
    window.removeEventListener("keydown", onKey);
    expect([page.inert, document.activeElement]).toEqual([false, page]);
  });

  it("counts an earlier picker as closed when another opens", async () => {
    const service = new DevGoogleSignIn();
    const first = service.signIn();
    const second = service.signIn();
    expect(await first).toBeNull();
    expect(all("dev-signin")).toHaveLength(1);
    type("Ann");
    q("dev-signin-continue")!.click();
    expect((await second)?.displayName).toBe("Ann");
  });

  it("signs out locally", async () => {
    const { service } = await pick(() => {
      type("Ann");
      q("dev-signin-continue")!.click();
    });
    await service.signOut();
    expect(await service.isSignedIn()).toBe(false);
  });
});
