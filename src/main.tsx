import { render } from "preact";

// Start-up: the service worker makes the app installable and lets it open offline.
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.register("/sw.js").catch((error: unknown) => {
    console.log(`⚠️ Service worker registration failed: ${String(error)}`);
  });
}

function Starting() {
  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "linear-gradient(to bottom right, #870908, #a52a29)",
      }}
    >
      <div role="progressbar" aria-label="Loading" class="k-boot-spinner" />
    </div>
  );
}

registerServiceWorker();
const host = document.getElementById("app");
if (host) render(<Starting />, host);
