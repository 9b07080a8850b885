// Two tabs of one profile: a tab left open behind a newer one keeps its older game to itself.
import { expect, it } from "vitest";
import { play, readBoard, record, signIn } from "./browser";
import { twoTabs } from "./twoTabs";

const tabs = twoTabs();

// Two tabs and 28 settled moves take some 45 s on a busy machine: the test gets longer.
it("a tab left open behind a newer one never writes or uploads its older game", async () => {
  const a = await tabs.openTab();
  await signIn(a, "idle");
  await tabs.toBoard(a);
  // A slow network: this tab's uploads do not get through for now.
  await a.route("**/saveUserData", (route) => route.abort());
  await play(a, 8);
  const bestA = (await record(a)).maxCent ?? 0;

  const b = await tabs.openTab();
  await tabs.toBoard(b);
  await play(b, 20);
  const bestB = (await record(b)).maxCent ?? 0;
  const boardB = await readBoard(b);
  expect(bestB).toBeGreaterThan(bestA);
  await expect
    .poll(() => tabs.serverGame("idle").then((r) => r.board), { timeout: 8000 })
    .toEqual(boardB);
  await b.close();

  // Tab A idles through several sync periods (1.5 s in test builds), its network back: the
  // wait proves that it uploads nothing of its own meanwhile.
  await a.unroute("**/saveUserData");
  await a.waitForTimeout(5000);

  expect(await tabs.serverGame("idle")).toEqual({ maxCent: bestB, board: boardB });
  expect(await tabs.reopened()).toEqual({ best: bestB, board: boardB });
  // What tab A shows meanwhile: the game goes on elsewhere.
  expect(await tabs.otherWindowPage(a).isVisible()).toBe(true);
}, 120_000);
