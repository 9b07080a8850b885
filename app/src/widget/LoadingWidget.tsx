import { useListenable, useWillPop, type ValueNotifier } from "@corvexa/toolkit";
import type { ReactNode } from "react";

/** Content with an overlay while `isLoading`; back then only hides the overlay. */
export function LoadingWidget({
  children,
  isLoading,
  loadingView,
}: {
  children: ReactNode;
  isLoading: ValueNotifier<boolean>;
  loadingView: ReactNode;
}) {
  useListenable(isLoading);
  useWillPop(() => {
    if (!isLoading.value) return true;
    isLoading.value = false;
    return false;
  });
  return (
    <div style={{ position: "relative", display: "grid", placeItems: "center" }}>
      <div style={{ gridArea: "1 / 1" }}>{children}</div>
      {isLoading.value && <div style={{ gridArea: "1 / 1" }}>{loadingView}</div>}
    </div>
  );
}
