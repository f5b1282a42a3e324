/** The stop markers' parking icon, made once per screen. */
import { defaultPin, pngIcon } from "../../map_view/icons";
import type { MarkerIcon } from "../../map_view/types";
import type { Images } from "../../platform/images";

/** The asset of the parking sign and its logical size on the map. */
export const parkingAsset = "assets/parking.png";
const parkingSize = { width: 12, height: 12 };
/** The yellow default pin used when the parking asset cannot be loaded. */
const parkingFallbackHue = 60;

/**
 * The parking icon (`getParkingIcon`): the asset at 12 × 12 on first use, or the yellow pin when it
 * cannot be loaded; the result is kept and returned from then on.
 */
export function parkingIconSource(images: Pick<Images, "loadAsset">): () => Promise<MarkerIcon> {
  let icon: Promise<MarkerIcon> | null = null;
  return () =>
    (icon ??= images.loadAsset(parkingAsset).then(
      (bytes) => pngIcon(bytes, parkingSize),
      () => defaultPin(parkingFallbackHue),
    ));
}
