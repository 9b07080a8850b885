import { describe, expect, it } from "vitest";
import { compileHints, eagerHint } from "./compileHints";

type Hook = (options: unknown, bundle: Record<string, unknown>) => void;

const chunk = (facadeModuleId: string | null, code: string) => ({
  type: "chunk",
  facadeModuleId,
  code,
});

describe("compileHints", () => {
  it("marks only the chunks of the named modules, once", () => {
    const bundle: Record<string, { type: string; code?: string; source?: string }> = {
      "assets/HomePage-a.js": chunk("/app/src/page/home/HomePage.tsx", "export{};"),
      "assets/GamePage-b.js": chunk("/app/src/page/game/GamePage.tsx", "export{};"),
      // A shared chunk has no facade module.
      "assets/shared-c.js": chunk(null, "export{};"),
      "assets/index.css": { type: "asset", source: "body{}" },
    };
    const plugin = compileHints([/\/page\/home\/HomePage\.tsx$/]);
    const run = plugin.generateBundle as unknown as Hook;
    run({}, bundle);
    run({}, bundle);
    expect(
      Object.fromEntries(Object.entries(bundle).map(([f, c]) => [f, c.code ?? c.source])),
    ).toEqual({
      "assets/HomePage-a.js": `${eagerHint}export{};`,
      "assets/GamePage-b.js": "export{};",
      "assets/shared-c.js": "export{};",
      "assets/index.css": "body{}",
    });
  });
});
