/** Why a page's visibility was reported. */
export enum RoutePageEvent {
  EVENT_PUSH = "EVENT_PUSH",
  EVENT_POP = "EVENT_POP",
  EVENT_RESUMED = "EVENT_RESUMED",
  EVENT_PAUSED = "EVENT_PAUSED",
  EVENT_APP_RESUMED = "EVENT_APP_RESUMED",
  EVENT_APP_PAUSED = "EVENT_APP_PAUSED",
}

export function routePageEventText(event: RoutePageEvent): string {
  return `RoutePageEvent.${event}`;
}
