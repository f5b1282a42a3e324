import { mdiAlertCircleOutline, mdiRefresh } from "@mdi/js";
import { Button } from "../ui/buttons";
import { Icon } from "../ui/icon";
import { ProgressSpinner } from "../ui/progress";
import { brandGradient, brandGreen, white } from "../ui/theme";

const fill = {
  position: "absolute",
  inset: 0,
  background: brandGradient,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
} as const;

/** Before anything is decided: the brand gradient with a spinner. */
export function Undecided() {
  return (
    <div style={fill}>
      <ProgressSpinner color={brandGreen} />
    </div>
  );
}

export function CheckingScreen() {
  return (
    <div style={fill}>
      <ProgressSpinner color={brandGreen} strokeWidth={3} />
      <p style={{ margin: "20px 0 0", color: white, fontSize: "16px", fontWeight: 500 }}>
        Checking for updates...
      </p>
    </div>
  );
}

export function ConnectionErrorScreen({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div style={fill} role="alert">
      <Icon path={mdiAlertCircleOutline} size={60} color={white} />
      <h1
        style={{
          margin: "20px 40px 0",
          color: white,
          fontSize: "20px",
          fontWeight: 700,
          textAlign: "center",
        }}
      >
        Connection Error
      </h1>
      <p
        style={{
          margin: "12px 40px 0",
          color: "rgba(255,255,255,0.8)",
          fontSize: "14px",
          textAlign: "center",
          overflowWrap: "anywhere",
        }}
      >
        {message}
      </p>
      <div style={{ marginTop: "30px" }}>
        <Button
          variant="filled"
          color={brandGreen}
          textColor={white}
          radius={12}
          icon={mdiRefresh}
          onClick={onRetry}
        >
          Retry
        </Button>
      </div>
    </div>
  );
}
