/** The profile header: who is signed in, on the brand gradient. */
import { mdiAccount, mdiShieldCheck } from "@mdi/js";
import { Icon } from "../../ui";
import { brandRed, diagonalGradient, profileBlue, white } from "../../ui/theme";

export function ProfileHeader({ userName, clientId }: { userName: string; clientId: number }) {
  const idText = Number.isFinite(clientId) ? String(clientId) : "unknown";
  return (
    <div class="ksp-header" style={{ background: diagonalGradient(brandRed, profileBlue) }}>
      <span class="ksp-header-avatar">
        <Icon path={mdiAccount} size={36} color={white} />
      </span>
      <div class="ksp-header-text">
        <p class="ksp-header-name">{userName}</p>
        <p class="ksp-header-id">Client ID: {idText}</p>
      </div>
      <span class="ksp-header-badge">
        <Icon path={mdiShieldCheck} size={24} color={white} label="Verified user" />
      </span>
    </div>
  );
}
