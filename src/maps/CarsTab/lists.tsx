/** The tab's lists: the staff's client selection, the back-to-clients bar, the grouped vehicles, the empty state. */
import { mdiArrowLeft, mdiCar, mdiChevronDown, mdiChevronRight, mdiChevronUp } from "@mdi/js";
import type { ComponentChildren } from "preact";
import type { Client, Device } from "../../service";
import { Badge, Button, Card, Icon, VirtualSections, cardColumns } from "../../ui";
import { brandGreen } from "../../ui/theme";
import { isolate, leftToRight } from "../../i18n/bidi";
import { clientEmail, clientInitial, clientName, groupLabel, vehicleName } from "./records";
import { t } from "./texts";
import { cx } from "../../ui/class_names";
import { scrollable } from "../../ui/scroll";
import styles from "./lists.module.css";

export function ClientSelection(props: { clients: readonly Client[]; onSelect: (client: Client) => void }) {
  const clients = props.clients;
  return (
    <div class={cx(styles.list, scrollable)}>
      <h2 class={styles.heading}>{t("selectAClient")}</h2>
      <VirtualSections
        sections={[{ key: "clients", count: clients.length }]}
        ariaLabel={t("selectAClient")}
        estimate={{ row: clientRowHeight }}
        columns={cardColumns}
        renderItem={(_, index) => <ClientChoice client={clients[index]!} onSelect={props.onSelect} />}
      />
    </div>
  );
}

/** A client card's height with the space below it, for placing the cards not drawn yet. */
const clientRowHeight = 78;

function ClientChoice(props: { client: Client; onSelect: (client: Client) => void }) {
  const client = props.client;
  const usable = client.id !== null;
  const name = isolate(clientName(client));
  const email = client.email ?? "";
  return (
    <Card
      class={cx(styles.client, !usable && styles.clientUnusable)}
      radius={14}
      elevation={2}
      label={name}
      onClick={usable ? () => props.onSelect(client) : undefined}
    >
      <span class={styles.avatar} aria-hidden="true">
        {clientInitial(client)}
      </span>
      <span class={styles.clientText}>
        <span class={styles.clientName}>{name}</span>
        <span class={styles.clientEmail}>{email === "" ? clientEmail(client) : leftToRight(email)}</span>
      </span>
      <span class={styles.clientArrow} aria-hidden="true">
        <Icon path={mdiChevronRight} size={20} color="#ffffff" class="k-mirror-rtl" />
      </span>
    </Card>
  );
}

export function BackToClientsBar(props: { count: number; onBack: () => void }) {
  return (
    <div class={styles.backBar}>
      <Button
        variant="text"
        color="var(--k-brand-text)"
        icon={<Icon path={mdiArrowLeft} size={18} class="k-mirror-rtl" />}
        onClick={props.onBack}
      >
        {t("backToClients")}
      </Button>
      <Badge background={brandGreen} radius={12} class={styles.count}>
        {t("vehicleCount", { count: props.count })}
      </Badge>
    </div>
  );
}

export interface VehicleListProps {
  groups: ReadonlyMap<string, readonly Device[]>;
  expanded: ReadonlyMap<string, boolean>;
  onToggle: (group: string) => void;
  card: (device: Device) => ComponentChildren;
  /** The staff's cards (shorter than a client's). */
  staff?: boolean;
}

/** A card's height with the space above it, and a group header's, for placing the rows not drawn yet. */
const rowEstimates = { client: 400, staff: 270, header: 60 };

/**
 * One section per group in map order; an open section lists its cards in the group's order, in one
 * column on a phone and two or three on a tablet. Only the rows near the view are drawn.
 */
export function VehicleList(props: VehicleListProps) {
  const groups = [...props.groups];
  const sections = groups.map(([group, devices]) => ({
    key: group,
    header: true,
    count: props.expanded.get(group) !== false ? devices.length : 0,
  }));
  return (
    <VirtualSections
      class={cx(styles.list, scrollable)}
      ariaLabel={t("vehicleList")}
      sections={sections}
      estimate={{ row: props.staff ? rowEstimates.staff : rowEstimates.client, header: rowEstimates.header }}
      columns={cardColumns}
      renderHeader={(section) => {
        const [group, devices] = groups[section]!;
        const open = props.expanded.get(group) !== false;
        return (
          <div class={cx(styles.section, section > 0 && styles.laterSection)}>
            <button
              type="button"
              class={styles.sectionHeader}
              aria-expanded={open}
              onClick={() => props.onToggle(group)}
            >
              <Icon path={open ? mdiChevronUp : mdiChevronDown} size={24} color="#ffffff" />
              <span class={styles.sectionLabel}>
                {t("groupHeader", { group: isolate(groupLabel(group)), count: devices.length })}
              </span>
              <span class={styles.sectionBadge} aria-hidden="true">
                {devices.length}
              </span>
            </button>
          </div>
        );
      }}
      renderItem={(section, index) => {
        const device = groups[section]![1][index]!;
        return <article aria-label={isolate(vehicleName(device))}>{props.card(device)}</article>;
      }}
    />
  );
}

export function EmptyState() {
  return (
    <div class={styles.empty}>
      <span class={styles.emptyCircle}>
        <Icon path={mdiCar} size={64} color={brandGreen} />
      </span>
      <p class={styles.emptyText}>{t("noVehicles")}</p>
    </div>
  );
}

/** The list when the search finds no vehicle. */
export function NoMatch(props: { text: string }) {
  return (
    <p class={styles.noMatch} role="status">
      {props.text}
    </p>
  );
}
