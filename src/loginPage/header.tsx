import { mdiSatelliteVariant } from "@mdi/js";
import { logoSrc, logoSrcSet } from "../ui/app_logo";
import { Icon } from "../ui/icon";
import { AnimatedBuilder } from "./animated";
import type { Listenable } from "./animated";

/** The opacities of the two pulse rings behind the logo at progress t. */
export function pulseRingOpacities(t: number): { inner: number; outer: number } {
  return { inner: (1 - t) * 0.3, outer: (1 - 0.7 * t) * 0.2 };
}

interface LoginHeaderProps {
  /** The backdrop's progress t, which also drives the pulse rings. */
  pulse: Listenable & { readonly value: number };
  onLogoTap: () => void;
}

/** The logo badge with its pulse rings, the product name and the tag line. */
export function LoginHeader({ pulse, onLogoTap }: LoginHeaderProps) {
  return (
    <header class="login-header">
      <div class="login-logo-stack">
        <AnimatedBuilder animation={pulse}>
          {() => {
            const o = pulseRingOpacities(pulse.value);
            return (
              <>
                <span class="login-ring login-ring-outer" style={{ opacity: o.outer }} />
                <span class="login-ring login-ring-inner" style={{ opacity: o.inner }} />
              </>
            );
          }}
        </AnimatedBuilder>
        <button type="button" class="login-logo" aria-label="Kelvaro logo" onClick={onLogoTap}>
          <img src={logoSrc} srcset={logoSrcSet} alt="" width={65} height={65} draggable={false} />
          <span class="login-logo-satellite">
            <Icon path={mdiSatelliteVariant} size={14} color="#ffffff" />
          </span>
        </button>
      </div>
      <h1 class="login-title">Kelvaro</h1>
      <div class="login-tagline">
        <span class="login-live-dot" />
        <span>Real-time Location</span>
      </div>
    </header>
  );
}
