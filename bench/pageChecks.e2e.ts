// The benchmark steps on small stand-in pages: a page that breaks must give a reason, not a figure.
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { chromiumPath } from "../app/e2e/chromium";
import { servers } from "../app/e2e/servers";
import { boardOnScreen, closeGuide, watchPageErrors } from "./board";
import { benchFrames } from "./frames";
import { openGamePage } from "./gamePage";
import { benchHeap } from "./heap";
import { step } from "./stats";

interface Stand {
  tiles?: number;
  /** Swipes and keys that change the board before the page stops answering (or goes blank). */
  answers?: number;
  afterwards?: "blank" | "deaf";
  guide?: boolean;
}

// A board of 16 cells; every key press or swipe moves its tiles between two rows.
function standIn({ tiles = 2, answers = 1000, afterwards = "deaf", guide = false }: Stand): string {
  return `<body style="margin:0">
  <div data-testid="board" style="width:322px;height:322px;margin:100px 19px;background:#ccc"></div>
  ${guide ? '<div data-testid="guide-dialog"><button aria-label="close">x</button></div>' : ""}
  <script>
    const board = document.querySelector('[data-testid="board"]');
    let row = 0, left = ${answers};
    const draw = () => {
      board.innerHTML = Array.from({ length: 16 }, (_, i) =>
        '<div data-cell="' + i + '">' +
        (Math.floor(i / 4) === row && i % 4 < ${tiles} ? '<div data-exponent="' + (1 + i % 4) + '"></div>' : "") +
        "</div>").join("");
    };
    const answer = () => {
      if (left-- <= 0) {
        if ("${afterwards}" === "blank") document.body.innerHTML = "";
        return;
      }
      row = row ? 0 : 3;
      draw();
    };
    draw();
    addEventListener("keydown", answer);
    board.addEventListener("pointerup", answer);
    document.querySelector('[aria-label="close"]')?.addEventListener("click", (e) =>
      e.target.parentElement.remove());
  </script></body>`;
}

let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--no-sandbox"] });
});
afterAll(() => browser?.close());

async function open(stand: Stand): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  await page.setContent(standIn(stand));
  return page;
}

/** What a step printed. */
async function printed(run: () => Promise<void>): Promise<string> {
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  try {
    await step("heap", run);
    return log.mock.calls.map((call) => call.join(" ")).join("\n");
  } finally {
    log.mockRestore();
  }
}

describe("the heap step", () => {
  const heapOf = async (stand: Stand) => {
    const page = await open(stand);
    const cdp = await page.context().newCDPSession(page);
    const errors = watchPageErrors(page);
    return printed(() => benchHeap(page, cdp, errors.check, { early: 2, late: 6 }));
  };

  it("reports the growth when every move changed the board", async () => {
    expect(await heapOf({})).toMatch(/^ok +JS heap growth, 2 → 6 moves .* MB/);
  });

  it.each([
    [
      "the page goes blank",
      { answers: 4, afterwards: "blank" },
      /move 5: the board went off screen/,
    ],
    [
      "the page stops answering",
      { answers: 4, afterwards: "deaf" },
      /move 5 \(\w+\) did not change/,
    ],
  ] as const)("fails with a reason and no figure when %s", async (_name, stand, reason) => {
    const out = await heapOf(stand);
    expect(out).toMatch(/^FAIL heap: /);
    expect(out).toMatch(reason);
    expect(out).not.toMatch(/JS heap growth/);
  });
});

// What the bare board would give: the checks here are of the game page's own step.
const noFloor = { within: 1, longest: 0 };

describe("the frames step", () => {
  const framesOf = async (stand: Stand) => {
    const page = await open(stand);
    const errors = watchPageErrors(page);
    await closeGuide(page);
    return printed(() => benchFrames(page, errors.check, noFloor, 3));
  };

  it("counts the swipes that moved tiles, after closing the guide", async () => {
    expect(await framesOf({ guide: true })).toMatch(/swipes that moved tiles.* 3 of 3/);
  });

  it("fails with a reason when swipes leave the board as it was", async () => {
    const out = await framesOf({ answers: 1 });
    expect(out).toMatch(/FAIL .*only 1 of 3 swipes moved tiles/);
    expect(out).not.toMatch(/frames within/);
  });
});

describe("boardOnScreen", () => {
  it("reads the exponents by cell", async () => {
    const page = await open({ tiles: 3 });
    expect(await boardOnScreen(page)).toEqual([1, 2, 3, ...Array(13).fill(0)]);
  });

  it.each([
    ["a blank page", () => ({ tiles: 2 }), "blank", /no board on screen/],
    ["a board with one tile", () => ({ tiles: 1 }), "", /fewer than 2 tiles/],
    [
      "a board under the guide",
      () => ({ guide: true }),
      "",
      /dialog covers the board: guide-dialog/,
    ],
  ] as const)("refuses %s", async (_name, stand, blank, reason) => {
    const page = await open(stand());
    if (blank) await page.evaluate(() => document.body.replaceChildren());
    await expect(boardOnScreen(page)).rejects.toThrow(reason);
  });

  it("reports an error the page threw", async () => {
    const page = await open({});
    const errors = watchPageErrors(page);
    const thrown = page.waitForEvent("pageerror");
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error("boom");
      }),
    );
    await thrown;
    expect(() => errors.check()).toThrow(/the page threw: boom/);
  });
});

describe("the app's game page", () => {
  it("is reached through the splash and the home page, and gives both steps a board to play", async () => {
    const { context, page, cdp, errors } = await openGamePage(browser, servers().appUrl, 1);
    try {
      await closeGuide(page);
      await page.locator('[data-testid="board"][data-busy="false"]').waitFor();
      expect(await printed(() => benchFrames(page, errors.check, noFloor, 3))).toMatch(
        /swipes that moved tiles.* 3 of 3/,
      );
      expect(
        await printed(() => benchHeap(page, cdp, errors.check, { early: 2, late: 6 })),
      ).toMatch(/^ok +JS heap growth, 2 → 6 moves/m);
    } finally {
      await context.close();
    }
  });
});
