// The web page's arguments, apart from the page, so the route table does not pull the page in.

export interface WebPageArguments {
  url: string;
  title: string;
  /** `url` names an HTML asset of the app instead of a web address. */
  isLocal: boolean;
}

/** The page's fields from the route's map. */
export function webPageArguments(args: unknown): WebPageArguments {
  const map = (args ?? {}) as Record<string, unknown>;
  return {
    url: typeof map.url === "string" ? map.url : "",
    title: typeof map.title === "string" ? map.title : "",
    isLocal: map.isLocal === true,
  };
}
