import { RotateWidget, sizeByScale } from "@corvexa/common-utils";
import {
  type NavigatorState,
  type Route,
  showGeneralDialog,
  useRoute,
  useWillPop,
} from "@corvexa/toolkit";
import { useEffect } from "react";

/** A blocking spinner; resolves with the spinner's route once shown, so the caller can close it. */
export function showLoadingDialog(navigator: NavigatorState): Promise<Route> {
  return new Promise((shown) => {
    void showGeneralDialog(navigator, {
      transitionDuration: 0,
      pageBuilder: () => <Spinner onBuilt={shown} />,
    });
  });
}

function Spinner({ onBuilt }: { onBuilt: (route: Route) => void }) {
  const route = useRoute();
  useWillPop(() => false);
  useEffect(() => onBuilt(route), [onBuilt, route]);
  return (
    <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
      <RotateWidget duration={1000}>
        <img
          alt=""
          src="assets/icons/loading_icon.png"
          width={sizeByScale(24)}
          height={sizeByScale(24)}
          style={{ objectFit: "contain" }}
        />
      </RotateWidget>
    </div>
  );
}
