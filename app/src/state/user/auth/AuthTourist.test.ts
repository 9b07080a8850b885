import { setDebugSink } from "@corvexa/toolkit";
import { afterEach, describe, expect, it } from "vitest";
import { AuthTourist, type NameAsker, type NameRequest } from "./AuthTourist";

/** A screen whose input page answers `result`; it records what was asked. */
function context(result: string | null | undefined) {
  const opened: NameRequest[] = [];
  const asker: NameAsker = {
    askName: async (request) => {
      opened.push(request);
      return result;
    },
  };
  return { opened, context: asker };
}

let previousSink: ReturnType<typeof setDebugSink> | undefined;
afterEach(() => {
  if (previousSink !== undefined) setDebugSink(previousSink);
});

describe("AuthTourist", () => {
  it("asks for the name with its hint and limit, and takes the typed name as the token", async () => {
    const lines: string[] = [];
    previousSink = setDebugSink((line) => lines.push(line));
    const fake = context("guest42");
    expect(await new AuthTourist(fake.context).auth()).toBe("guest42");
    expect(fake.opened).toEqual([{ hintText: "请输入要登录的游客账号", limitCount: 20 }]);
    expect(lines).toEqual(["start auth with tourist"]);
  });

  it.each([
    ["empty", ""],
    ["none", null],
    ["left without an answer", undefined],
  ])("fails when the result is %s", async (_, result) => {
    await expect(new AuthTourist(context(result).context).auth()).rejects.toThrow(
      "input user name can not empty!",
    );
  });
});
