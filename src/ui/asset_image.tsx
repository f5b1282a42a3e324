import { Component } from "preact";
import type { ComponentChildren } from "preact";
import { assetSrcSet, assetUrl } from "../platform/images_assets";
import { cx } from "./class_names";
import styles from "./asset_image.module.css";

export interface AssetImageProps {
  /** An app asset path such as "assets/logos/audi.png"; none, empty or unusable shows the fallback. */
  path: string | null | undefined;
  /** Width and height in pixels; the picture is scaled to fit inside. */
  size: number;
  /** Shown in place of the picture when there is none or it cannot be loaded (e.g. an icon). */
  fallback: ComponentChildren;
  /** Accessible text; decoration (empty) by default. */
  alt?: string;
  class?: string;
}

/**
 * The address of an asset under the app's base, with its density variants when it has them; null for
 * a path that cannot be one.
 */
function assetSource(path: string | null | undefined): { src: string; srcset?: string } | null {
  if (typeof path !== "string" || path.trim() === "") return null;
  const base = import.meta.env.BASE_URL || "/";
  try {
    return { src: assetUrl(path, base), srcset: assetSrcSet(path, base) };
  } catch {
    return null;
  }
}

/**
 * A picture from the app's assets, or the fallback when the path is missing, not a plain
 * relative asset path (paths often come from service data), or names a file that does not load.
 */
export class AssetImage extends Component<AssetImageProps, { failed: string | null }> {
  constructor(props: AssetImageProps) {
    super(props);
    this.state = { failed: null };
  }

  render(): ComponentChildren {
    const { path, size, fallback, alt, class: cls } = this.props;
    const source = assetSource(path);
    const src = source?.src ?? null;
    const box = { width: `${size}px`, height: `${size}px` };
    const className = cx(styles.image, cls);
    if (src === null || this.state.failed === src) {
      return (
        <span
          class={className}
          style={box}
          role={alt ? "img" : undefined}
          aria-label={alt || undefined}
          data-fallback=""
        >
          {fallback}
        </span>
      );
    }
    return (
      <img
        class={className}
        style={{ ...box, objectFit: "contain" }}
        src={src}
        srcset={source?.srcset}
        alt={alt ?? ""}
        width={size}
        height={size}
        onError={() => this.setState({ failed: src })}
      />
    );
  }
}
