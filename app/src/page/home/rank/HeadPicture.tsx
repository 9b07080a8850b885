import { sizeByScale } from "@corvexa/common-utils";
import { memo, useState } from "react";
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
      <div
        style={{
          position: "relative",
          width: size,
          height: size,
          borderRadius: sizeByScale(6),
          overflow: "hidden",
        }}
      >
        <img
          src={asset ? source : defaultHead}
          alt=""
          draggable={false}
          style={{ width: size, height: size, display: "block" }}
        />
        {asset ? null : <NetworkHead key={source} address={source} />}
      </div>
    </div>
  );
});

// Shown only once the picture has arrived; until then, or after a failure, the head below shows.
function NetworkHead({ address }: { address: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      src={address}
      alt=""
      data-testid="head-network"
      data-loaded={loaded}
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={() => setLoaded(true)}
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
