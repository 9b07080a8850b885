// Two tabs of one profile: signing out in either signs both out.
import { expect, it } from "vitest";
import { callEntry, needSync, play, record, signIn } from "./browser";
import { twoTabs } from "./twoTabs";

const tabs = twoTabs();

it("signing out in one tab signs the other out", async () => {
  const a = await tabs.openTab();
  await signIn(a, "leaver");
  await tabs.toBoard(a);
  await play(a, 2);

  const b = await tabs.openTab();
  expect((await record(b)).playerId).toBeGreaterThan(0);
  // Nothing left to sync: the sign-out only asks to confirm.
  await expect.poll(() => needSync(b), { timeout: 8000 }).toBe(false);
  await callEntry(b, "tryLogout");
  await b.getByRole("button", { name: "Confirm" }).click();
  await expect.poll(async () => (await record(b)).playerId).toBe(0);

  await tabs.playHere(a);
  await expect.poll(async () => (await record(a)).playerId).toBe(0);
});
