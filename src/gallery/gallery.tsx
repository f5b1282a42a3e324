import { mdiCursorDefaultClick, mdiFormTextbox, mdiLayers, mdiPalette } from "@mdi/js";
import { AppBar, Scaffold } from "../ui/layout";
import { State, screen } from "../ui/state";
import { Tabs } from "../ui/tabs";
import { brandRed, white } from "../ui/theme";
import { ButtonsSection } from "./buttons_section";
import { InputsSection } from "./inputs_section";
import { OverlaysSection } from "./overlays_section";
import { ThemeSection } from "./theme_section";

const tabs = [
  { label: "Buttons", icon: mdiCursorDefaultClick },
  { label: "Inputs", icon: mdiFormTextbox },
  { label: "Overlays", icon: mdiLayers },
  { label: "Theme", icon: mdiPalette },
];

/** The kit gallery (development only): every part of the UI kit on one page. */
export class _GalleryState extends State {
  private index = 0;

  build() {
    return (
      <Scaffold
        appBar={<AppBar title="Kelvaro UI kit" background={brandRed} color={white} elevation={2} />}
        scrollBody={false}
      >
        <Tabs
          tabs={tabs}
          index={this.index}
          onChange={(i) => this.setState(() => (this.index = i))}
          label="Gallery sections"
          fontSize={12}
          views={[<ButtonsSection />, <InputsSection />, <OverlaysSection />, <ThemeSection />]}
        />
      </Scaffold>
    );
  }
}

export const Gallery = screen(_GalleryState);
