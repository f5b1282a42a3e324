import { mdiCar, mdiChartBar, mdiCog, mdiMap, mdiCalendar, mdiTable } from "@mdi/js";
import { Icon } from "../ui/icon";
import { State, screen } from "../ui/state";
import { TabBar } from "../ui/tabs";
import {
  actionRed,
  brandGradient,
  brandGreen,
  brandRed,
  chipGrey,
  diagonalGradient,
  horizontalGradient,
  labelGrey,
  namedColours,
  profileBlue,
  tealEnd,
  tealStart,
  withOpacity,
} from "../ui/theme";
import { Row, Section } from "./section";

const icons = { mdiMap, mdiCar, mdiChartBar, mdiCog, mdiCalendar, mdiTable };

export class _ThemeSectionState extends State {
  private homeTab = 0;
  private sheetTab = 0;

  build() {
    return (
      <div class="k-gallery-page">
        <Section title="Tab bars">
          <div style={{ background: horizontalGradient(tealStart, tealEnd), padding: "8px" }}>
            <TabBar
              label="Home tabs"
              tabs={[
                { label: "Carte", icon: mdiMap },
                { label: "Véhicules", icon: mdiCar },
                { label: "Rapports", icon: mdiChartBar },
                { label: "Réglage", icon: mdiCog },
              ]}
              index={this.homeTab}
              onChange={(i) => this.setState(() => (this.homeTab = i))}
              indicator="box"
              indicatorColor={brandGreen}
              indicatorRadius={14}
              indicatorShadow={`0 2px 8px ${withOpacity(brandRed, 0.45)}`}
              selectedColor={brandRed}
              unselectedColor={brandGreen}
              selectedWeight={700}
              unselectedWeight={600}
              fontSize={13}
              background="#fff"
              style={{ borderRadius: "16px" }}
            />
          </div>
          <TabBar
            label="Details tabs"
            tabs={[
              { label: "Stats", icon: mdiChartBar },
              { label: "Events", icon: mdiCalendar },
              { label: "Table", icon: mdiTable },
            ]}
            index={this.sheetTab}
            onChange={(i) => this.setState(() => (this.sheetTab = i))}
            indicator="box"
            indicatorColor={actionRed}
            indicatorRadius={12}
            selectedColor="#fff"
            unselectedColor={labelGrey}
            iconPosition="start"
            background={chipGrey}
            style={{ borderRadius: "14px" }}
          />
        </Section>

        <Section title="Gradients">
          <div class="k-gallery-gradient" style={{ background: brandGradient }} />
          <div class="k-gallery-gradient" style={{ background: diagonalGradient(brandRed, profileBlue) }} />
        </Section>

        <Section title="Colours">
          <div class="k-gallery-swatches">
            {Object.entries(namedColours).map(([name, value]) => (
              <div key={name} class="k-gallery-swatch">
                <span class="k-gallery-chip" style={{ background: value }} />
                <span class="k-gallery-swatch-text">
                  <span>{name}</span>
                  <span class="k-gallery-code">{value}</span>
                </span>
              </div>
            ))}
          </div>
        </Section>

        <Section title="Icons">
          <Row>
            {Object.entries(icons).map(([name, path]) => (
              <Icon key={name} path={path} size={28} color={brandRed} label={name} />
            ))}
          </Row>
        </Section>
      </div>
    );
  }
}

export const ThemeSection = screen(_ThemeSectionState);
