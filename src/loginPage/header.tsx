import { mdiSatelliteVariant } from "@mdi/js";
import { logoSrc, logoSrcSet } from "../ui/app_logo";
import { Icon } from "../ui/icon";
import { AnimatedBuilder } from "./animated";
import type { Listenable } from "./animated";
import { cx } from "../ui/class_names";
import { t } from "./texts";
import styles from "./header.module.css";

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
    <header class={styles.header}>
      <div class={styles.logoStack}>
        <AnimatedBuilder animation={pulse}>
          {() => {
            const o = pulseRingOpacities(pulse.value);
            return (
              <>
                <span
                  class={cx(styles.ring, styles.ringOuter)}
                  data-ring="outer"
                  style={{ opacity: o.outer }}
                />
                <span
                  class={cx(styles.ring, styles.ringInner)}
                  data-ring="inner"
                  style={{ opacity: o.inner }}
                />
              </>
            );
          }}
        </AnimatedBuilder>
        <button type="button" class={styles.logo} aria-label={t("logo")} onClick={onLogoTap}>
          <img src={logoSrc} srcset={logoSrcSet} alt="" width={65} height={65} draggable={false} />
          <span class={styles.logoSatellite}>
            <Icon path={mdiSatelliteVariant} size={14} color="#ffffff" />
          </span>
        </button>
      </div>
      <h1 class={styles.title}>Kelvaro</h1>
      <div class={styles.tagline}>
        <span class={styles.liveDot} />
        <span>{t("tagline")}</span>
      </div>
    </header>
  );
}
