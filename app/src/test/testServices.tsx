import type { ReactNode } from "react";
import {
  type AppServices,
  AppServicesContext,
  type AppServicesOptions,
  createAppServices,
} from "../AppServices";

/**
 * A fresh set of app-wide services for one test (tests only): its own navigator, overlay, user
 * state holder and the rest, so no test sees what another left behind.
 */
export function testServices(options: AppServicesOptions = {}): AppServices {
  return createAppServices(options);
}

/** `children` under `services`, as the root view hands them down. */
export function WithServices({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}
