import { memo, useRef, useState } from "react";
import { keepShownHead } from "../../../init/headCache";
import { useNearScreen } from "./nearScreen";
import { defaultHead, isBuiltInHead } from "./rankStyle";

/**
 * A head picture, 36 units square in a rounded clip: an asset, or an address drawn over the
 * default head, which stays visible while the address loads or when it fails.
 */
export const HeadPicture = memo(function HeadPicture({ icon }: { icon: string | null }) {
  const source = icon === null || icon === "" ? defaultHead : icon;
  const asset = isBuiltInHead(source);
  return (
    <div data-testid="head" data-icon={source} className="rank-head">
      {/* A background, not an <img>: a list of a hundred heads starts far quicker this way. */}
      <div
        data-testid="head-picture"
        className="rank-head-picture"
        style={{ backgroundImage: `url("${asset ? source : defaultHead}")` }}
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
      className="rank-head-network"
      style={{ visibility: loaded ? "visible" : "hidden" }}
    />
  );
}
