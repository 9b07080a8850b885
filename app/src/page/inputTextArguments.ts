import type { InputTextPageProps } from "./InputTextPage";

/** The input page's fields from the route's optional map of arguments. */
export function inputTextArguments(args: unknown): Required<InputTextPageProps> {
  const map = (args ?? {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === "string" ? v : null);
  return {
    nickname: text(map.nickname),
    hintText: text(map.hintText),
    limitCount: typeof map.limitCount === "number" ? map.limitCount : 10,
  };
}
