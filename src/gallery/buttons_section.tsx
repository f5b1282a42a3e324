import {
  mdiCar,
  mdiClose,
  mdiFilePdfBox,
  mdiLayers,
  mdiMagnify,
  mdiMapMarker,
  mdiNavigation,
  mdiPlay,
  mdiSync,
  mdiCrosshairsGps,
  mdiInformationOutline,
  mdiAccountMultiple,
  mdiLogout,
} from "@mdi/js";
import { Button, CircleButton, IconButton } from "../ui/buttons";
import { Icon } from "../ui/icon";
import { Badge, Card, Chip, Divider, ListTile } from "../ui/layout";
import { PopupMenuButton } from "../ui/dropdown";
import { ProgressSpinner } from "../ui/progress";
import { RetryPanel } from "../ui/retry_panel";
import { State, screen } from "../ui/state";
import {
  brandGreen,
  brandRed,
  clientAmber,
  errorRed,
  slowBlue,
  successGreen,
  titleNavy,
  whatsappGreen,
  wazeYellow,
} from "../ui/theme";
import { Row, Section } from "./section";
import styles from "./gallery.module.css";

export class _ButtonsSectionState extends State {
  private loading = false;
  private selectedChip = "IAM";
  private lastAction = "none yet";

  private toggleLoading(): void {
    this.setState(() => (this.loading = true));
    setTimeout(() => this.setState(() => (this.loading = false)), 1500);
  }

  build() {
    return (
      <div class={styles.page}>
        <Section title="Buttons">
          <Row>
            <Button variant="elevated">Elevated</Button>
            <Button>Filled</Button>
            <Button variant="tonal">Tonal</Button>
          </Row>
          <Row>
            <Button variant="outlined">Outlined</Button>
            <Button variant="text">Text</Button>
            <Button disabled>Disabled</Button>
          </Row>
          <Row>
            <Button icon={mdiFilePdfBox} color={brandRed} radius={8}>
              Export to PDF
            </Button>
            <Button
              loading={this.loading}
              color={brandGreen}
              radius={10}
              onClick={() => this.toggleLoading()}
            >
              Save
            </Button>
          </Row>
          <Button
            fullWidth
            height={58}
            radius={18}
            trailingIcon={mdiNavigation}
            color={brandGreen}
            class={styles.startButton}
          >
            Start Tracking
          </Button>
          <Row wrap={false}>
            <Button icon={mdiMapMarker} color={slowBlue} radius={8}>
              Google Maps
            </Button>
            <Button icon={mdiNavigation} color={wazeYellow} textColor="#000" radius={8}>
              Waze
            </Button>
            <Button icon={mdiMapMarker} color={errorRed} radius={8}>
              Apple Maps
            </Button>
          </Row>
          <Button color={whatsappGreen} radius={30}>
            Contact Support
          </Button>
        </Section>

        <Section title="Icon and circular buttons">
          <Row>
            <IconButton icon={mdiSync} label="Refresh" color={brandRed} />
            <IconButton icon={mdiAccountMultiple} label="Users" color={brandRed} />
            <IconButton icon={mdiInformationOutline} label="Help" />
            <IconButton icon={mdiLogout} label="Disabled" disabled />
            <PopupMenuButton
              label="Vehicle actions"
              items={[
                { value: "edit", label: "Edit" },
                { value: "commands", label: "Commands" },
                { value: "delete", label: "Delete", color: errorRed },
              ]}
              onSelected={(v) => this.setState(() => (this.lastAction = v))}
            />
          </Row>
          <div class={styles.result}>Menu choice: {this.lastAction}</div>
          <Row>
            <div class={styles.mapColumn}>
              <CircleButton icon={mdiMagnify} label="filter" background={brandGreen} size={45} />
              <CircleButton icon={mdiClose} label="Clear" background={brandRed} size={45} />
              <CircleButton icon={mdiCrosshairsGps} label="Position" background={brandGreen} size={45} />
            </div>
            <div class={styles.mapColumn}>
              <CircleButton
                icon={mdiLayers}
                label="Hybrid View"
                background={brandRed}
                size={45}
                badge="10s"
                badgeColor={brandRed}
              />
              <CircleButton label="speed" background={brandGreen} size={45}>
                2x
              </CircleButton>
              <CircleButton icon={mdiPlay} label="animate" background={brandGreen} size={45} />
            </div>
            <CircleButton icon={mdiCar} label="Vehicles" background={titleNavy} />
            <CircleButton icon={mdiCar} label="Mini" mini background={clientAmber} badge={3} />
          </Row>
        </Section>

        <Section title="Chips and badges">
          <Row>
            {["IAM", "Orange", "INWI"].map((op) => (
              <Chip
                key={op}
                label={op}
                selected={this.selectedChip === op}
                onClick={() => this.setState(() => (this.selectedChip = op))}
              />
            ))}
            <Chip label="Assist" icon={mdiCar} />
          </Row>
          <Row>
            <Badge background={successGreen}>3 vehicle(s)</Badge>
            <Badge background={brandRed}>12</Badge>
            <Badge background={clientAmber} color="#000">
              new
            </Badge>
          </Row>
        </Section>

        <Section title="Cards and list tiles">
          <Card padding={16}>
            <strong>Card</strong>
            <div>Elevation 1, radius 12.</div>
          </Card>
          <Card border={`2px solid ${clientAmber}`} radius={16} elevation={3} background="#fff">
            <ListTile
              leading={<Icon path={mdiCar} color={brandRed} size={32} />}
              title="Truck 7"
              subtitle="IMEI: 356938035643809"
              trailing={
                <PopupMenuButton
                  label="Truck 7 actions"
                  items={[{ value: "commands", label: "Commands" }]}
                  onSelected={() => undefined}
                  color={clientAmber}
                />
              }
            />
            <Divider spacing={0} />
            <ListTile
              title="Tappable row"
              subtitle="onClick on the text part"
              onClick={() => this.setState(() => (this.lastAction = "row"))}
            />
          </Card>
        </Section>

        <Section title="Progress">
          <Row>
            <ProgressSpinner />
            <ProgressSpinner size={24} strokeWidth={3} color={brandGreen} />
            <ProgressSpinner size={48} strokeWidth={5} color={clientAmber} />
            <ProgressSpinner size={40} value={0.65} color={slowBlue} />
          </Row>
        </Section>

        <Section title="Retry panel">
          <Card padding={0}>
            <RetryPanel
              title="This tab could not be loaded."
              detail="Check the connection, then try again. (Failed to fetch)"
              onRetry={() => this.setState(() => (this.lastAction = "retry"))}
            />
          </Card>
          <div class={styles.brandBox}>
            <RetryPanel
              variant="screen"
              title="Connection Error"
              detail="The preference store cannot be opened."
              onRetry={() => this.setState(() => (this.lastAction = "retry"))}
            />
          </div>
        </Section>
      </div>
    );
  }
}

export const ButtonsSection = screen(_ButtonsSectionState);
