import { AesEcbUtils } from "@corvexa/common-utils/secure";

// The stores' cipher comes in a chunk of its own in the app; here it is there before any test.
await AesEcbUtils.load();

// Component tests render under StrictMode, as development builds do: its second mount of every
// view finds a view that cannot be set up twice.
if (typeof document !== "undefined") {
  const { configure } = await import("@testing-library/react");
  configure({ reactStrictMode: true });
}

// happy-dom loads no framed page, and says so on the process's own console for every frame; the
// tests check the frame's address, and a page inside a frame is the browser tests' to load.
if (typeof document !== "undefined") {
  const { default: processConsole } = await import("node:console");
  const error = processConsole.error.bind(processConsole);
  processConsole.error = (...args: unknown[]) => {
    const [first] = args;
    if (first instanceof Error && first.message.endsWith("Iframe page loading is disabled."))
      return;
    error(...args);
  };
}

// The app's start-up puts the device's catalogue in force before anything shows a text; the
// tests speak English.
{
  const { setCurrentS } = await import("./app/src/i18n/currentS");
  const { AppLocalizationsEn } = await import("./app/src/l10n/AppLocalizationsEn");
  setCurrentS(AppLocalizationsEn);
}
