// Two tabs of one profile played in turns: the device keeps the best of both and the board
// played last.
import { expect, it } from "vitest";
import { play, readBoard, record, signIn } from "./browser";
import { twoTabs } from "./twoTabs";

const tabs = twoTabs();

// Two tabs and 21 settled moves take some 30 s on a busy machine: the test gets longer.
it("playing in turns in two tabs keeps the best of both and the board played last", async () => {
  const a = await tabs.openTab();
  await signIn(a, "turns");
  await tabs.toBoard(a);
  await play(a, 4);

  const b = await tabs.openTab();
  await tabs.toBoard(b);
  await play(b, 16);
  const bestB = (await record(b)).maxCent ?? 0;

  await tabs.playHere(a);
  await play(a, 1);
  const last = await readBoard(a);
  const bestA = (await record(a)).maxCent ?? 0;
  // The saved game reaches the profile's storage just after the move shows; nothing on the
  // page tells when.
  await a.waitForTimeout(500);

  const { best, board } = await tabs.reopened();
  expect(best).toBe(Math.max(bestA, bestB));
  expect(best).toBeGreaterThanOrEqual(bestB);
  expect(board).toEqual(last);
}, 120_000);
