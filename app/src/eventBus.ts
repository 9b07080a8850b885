import { EventBus } from "@corvexa/toolkit";

/** The app-wide event bus. */
export const eventBus = new EventBus();
