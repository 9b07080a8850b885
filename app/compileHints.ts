import type { Plugin } from "vite";

/** Chrome's (V8's) hint that every function of the file runs when it loads. */
export const eagerHint = "//# allFunctionsCalledOnLoad\n";

/**
 * Marks the chunks of `modules` for eager compiling. Functions are otherwise compiled on their
 * first call, on the main thread: for the home page that is inside the task that draws it (the
 * Start tap's, on a first visit). With the hint V8 compiles them when the chunk is fetched ahead,
 * off that task, where it can off the main thread. Browsers without the hint read a comment.
 */
export function compileHints(modules: readonly RegExp[]): Plugin {
  return {
    name: "corvexa:compile-hints",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || chunk.code.startsWith(eagerHint)) continue;
        if (modules.some((m) => m.test(chunk.facadeModuleId ?? ""))) {
          chunk.code = eagerHint + chunk.code;
        }
      }
    },
  };
}
