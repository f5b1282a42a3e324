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
  labelGrey,
  namedColours,
  profileBlue,
  withOpacity,
} from "../ui/theme";
import { Row, Section } from "./section";
import styles from "./gallery.module.css";
import theme from "./theme_section.module.css";

const icons = { mdiMap, mdiCar, mdiChartBar, mdiCog, mdiCalendar, mdiTable };

export class _ThemeSectionState extends State {
  private homeTab = 0;
  private sheetTab = 0;

  build() {
    return (
      <div class={styles.page}>
        <Section title="Tab bars">
          <div class={theme.tealBand}>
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
              class={theme.homeBar}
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
            class={theme.detailsBar}
          />
        </Section>

        <Section title="Gradients">
          <div class={theme.gradient} style={{ background: brandGradient }} />
          <div class={theme.gradient} style={{ background: diagonalGradient(brandRed, profileBlue) }} />
        </Section>

        <Section title="Colours">
          <div class={theme.swatches}>
            {Object.entries(namedColours).map(([name, value]) => (
              <div key={name} class={theme.swatch}>
                <span class={theme.chip} style={{ background: value }} />
                <span class={theme.swatchText}>
                  <span>{name}</span>
                  <span class={theme.code}>{value}</span>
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
