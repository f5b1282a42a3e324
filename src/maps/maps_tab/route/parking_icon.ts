/** The stop markers' parking icon, made once per screen. */
import { defaultPin, pngIcon } from "../../../map_view/icons";
import type { MarkerIcon } from "../../../map_view/types";
import type { Images } from "../../../platform/images";

/** The asset of the parking sign and its logical size on the map. */
export const parkingAsset = "assets/parking.png";
const parkingSize = { width: 12, height: 12 };
/** The yellow default pin used when the parking asset cannot be loaded. */
const parkingFallbackHue = 60;

/** The density variant of the parking asset for a screen's pixel ratio (2.0x and 3.0x exist). */
export function parkingAssetFor(pixelRatio: number): string {
  if (pixelRatio >= 2.5) return "assets/3.0x/parking.png";
  if (pixelRatio >= 1.5) return "assets/2.0x/parking.png";
  return parkingAsset;
}

/**
 * The parking icon (`getParkingIcon`): the asset's density variant drawn at 12 × 12 on first use (the
 * plain asset when the variant cannot be loaded), or the yellow pin when neither can; the result is
 * kept and returned from then on.
 */
export function parkingIconSource(
  images: Pick<Images, "loadAsset">,
  pixelRatio: number = globalThis.devicePixelRatio ?? 1,
): () => Promise<MarkerIcon> {
  let icon: Promise<MarkerIcon> | null = null;
  const variant = parkingAssetFor(pixelRatio);
  const load = () =>
    variant === parkingAsset
      ? images.loadAsset(parkingAsset)
      : images.loadAsset(variant).catch(() => images.loadAsset(parkingAsset));
  return () =>
    (icon ??= load().then(
      (bytes) => pngIcon(bytes, parkingSize),
      () => defaultPin(parkingFallbackHue),
    ));
}
