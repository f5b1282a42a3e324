import "../ui/global.css";
import { render } from "preact";
import { createBrowserPlatform } from "../platform/browser";
import { createBrowserPrintShare } from "../ui/print_share_browser";
import { AppNavigator, AppProvider } from "../ui/app";
import { Messenger } from "../ui/messenger";
import { NavigatorController } from "../ui/navigator";
import { Gallery } from "./gallery";

const navigator = new NavigatorController();
const messenger = new Messenger();
const platform = createBrowserPlatform({ printShare: createBrowserPrintShare(navigator), dev: true });
const host = document.getElementById("gallery");

if (host) {
  render(
    <AppProvider platform={platform} navigator={navigator} messenger={messenger}>
      <AppNavigator home={<Gallery />} />
    </AppProvider>,
    host,
  );
}
