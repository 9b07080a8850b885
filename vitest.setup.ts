// Component tests render under StrictMode, as development builds do: its second mount of every
// view finds a view that cannot be set up twice.
if (typeof document !== "undefined") {
  const { configure } = await import("@testing-library/react");
  configure({ reactStrictMode: true });
}
