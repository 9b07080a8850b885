// Preloaded (--require) into every process and worker thread of a run on another Node than the
// install's: better-sqlite3's addon in node_modules is built for the installing Node, so its loads
// go to the copy built for this Node's ABI instead. Any other Node (a child started by name on the
// project's own Node, say) keeps the installed addon.
const { registerHooks } = require("node:module");
const { pathToFileURL } = require("node:url");

const file = process.env.CORVEXA_SQLITE_ADDON;
const abi = process.env.CORVEXA_SQLITE_ADDON_ABI;

if (file && abi === process.versions.modules && typeof registerHooks === "function") {
  const target = pathToFileURL(file).href;
  registerHooks({
    resolve(specifier, context, next) {
      const found = next(specifier, context);
      return found.url.endsWith("/better-sqlite3/build/Release/better_sqlite3.node")
        ? { ...found, url: target }
        : found;
    },
  });
}
