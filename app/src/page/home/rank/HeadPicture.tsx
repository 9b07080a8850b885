import { sizeByScale } from "@corvexa/common-utils";
import { memo, useRef, useState } from "react";
import { keepShownHead } from "../../../init/headCache";
import { useNearScreen } from "./nearScreen";
import { defaultHead } from "./rankStyle";

/**
 * A head picture, 36 units square in a rounded clip: an asset, or an address drawn over the
 * default head, which stays visible while the address loads or when it fails.
 */
export const HeadPicture = memo(function HeadPicture({ icon }: { icon: string | null }) {
  const source = icon === null || icon === "" ? defaultHead : icon;
  const size = sizeByScale(36);
  const asset = source.startsWith("assets/");
  return (
    <div
      data-testid="head"
      data-icon={source}
      style={{ padding: sizeByScale(1), flex: "none", display: "flex" }}
    >
      {/* A background, not an <img>: a list of a hundred heads starts far quicker this way. */}
      <div
        data-testid="head-picture"
        style={{
          position: "relative",
          width: size,
          height: size,
          borderRadius: sizeByScale(6),
          overflow: "hidden",
          backgroundImage: `url("${asset ? source : defaultHead}")`,
          backgroundSize: "100% 100%",
        }}
      >
        {asset ? null : <NetworkHead key={source} address={source} />}
      </div>
    </div>
  );
});

// Fetched only once near the screen; shown only once it has arrived, so that until then, or
// after a failure, the default head below shows.
function NetworkHead({ address }: { address: string }) {
  const ref = useRef<HTMLImageElement>(null);
  const near = useNearScreen(ref);
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      ref={ref}
      src={near ? address : undefined}
      alt=""
      data-testid="head-network"
      data-loaded={loaded}
      decoding="async"
      draggable={false}
      onLoad={() => {
        setLoaded(true);
        keepShownHead(address);
      }}
      onError={() => setLoaded(false)}
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        objectFit: "contain",
        visibility: loaded ? "visible" : "hidden",
      }}
    />
  );
}
