import { mdiMapMarker } from "@mdi/js";
import { Icon } from "../ui/icon";

/** The pill that opens a support chat in the messaging app. */
export function SupportButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" class="login-whatsapp login-support" onClick={onPress}>
      <img src="/assets/whatsapp.png" alt="" width={24} height={24} />
      <span>Contact Support</span>
    </button>
  );
}

/** The tag line and the product line at the bottom of the sign-in screen. */
export function LoginFooter({ year }: { year: number }) {
  return (
    <footer class="login-footer">
      <div class="login-footer-secure">
        <Icon path={mdiMapMarker} size={16} color="rgba(255, 255, 255, 0.7)" />
        <span>Secure GPS Tracking</span>
      </div>
      <div class="login-footer-product">Kelvaro GPS Tracking © {year}</div>
    </footer>
  );
}
