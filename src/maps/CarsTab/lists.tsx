/** The tab's lists: the staff's client selection, the back-to-clients bar, the grouped vehicles, the empty state. */
import { mdiArrowLeft, mdiCar, mdiChevronDown, mdiChevronRight, mdiChevronUp } from "@mdi/js";
import type { ComponentChildren } from "preact";
import type { Client, Device } from "../../service";
import { Badge, Button, Card, Icon } from "../../ui";
import { brandGreen, brandRed } from "../../ui/theme";
import { clientEmail, clientInitial, clientName, vehicleName } from "./records";

export function ClientSelection(props: { clients: readonly Client[]; onSelect: (client: Client) => void }) {
  return (
    <div class="kct-list k-scroll">
      <h2 class="kct-heading">Select a Client</h2>
      {props.clients.map((client, index) => {
        const usable = client.id !== null;
        return (
          <Card
            key={index}
            class={usable ? "kct-client" : "kct-client kct-client-unusable"}
            radius={14}
            elevation={2}
            label={clientName(client)}
            onClick={usable ? () => props.onSelect(client) : undefined}
          >
            <span class="kct-avatar" aria-hidden="true">
              {clientInitial(client)}
            </span>
            <span class="kct-client-text">
              <span class="kct-client-name">{clientName(client)}</span>
              <span class="kct-client-email">{clientEmail(client)}</span>
            </span>
            <span class="kct-client-arrow" aria-hidden="true">
              <Icon path={mdiChevronRight} size={20} color="#ffffff" />
            </span>
          </Card>
        );
      })}
    </div>
  );
}

export function BackToClientsBar(props: { count: number; onBack: () => void }) {
  return (
    <div class="kct-back-bar">
      <Button variant="text" color={brandRed} icon={mdiArrowLeft} onClick={props.onBack}>
        Back to Clients
      </Button>
      <Badge background={brandGreen} radius={12} class="kct-count">{`${props.count} vehicle(s)`}</Badge>
    </div>
  );
}

export interface VehicleListProps {
  groups: ReadonlyMap<string, readonly Device[]>;
  expanded: ReadonlyMap<string, boolean>;
  onToggle: (group: string) => void;
  card: (device: Device) => ComponentChildren;
}

/** One section per group in map order; an open section lists its cards in the group's order. */
export function VehicleList(props: VehicleListProps) {
  return (
    <div class="kct-list k-scroll" role="list" aria-label="Vehicles">
      {[...props.groups].map(([group, devices]) => {
        const open = props.expanded.get(group) !== false;
        return (
          <div class="kct-section" key={group} role="listitem">
            <button
              type="button"
              class="kct-section-header"
              aria-expanded={open}
              onClick={() => props.onToggle(group)}
            >
              <Icon path={open ? mdiChevronUp : mdiChevronDown} size={24} color="#ffffff" />
              <span class="kct-section-label">{`${group} (${devices.length})`}</span>
              <span class="kct-section-badge">{devices.length}</span>
            </button>
            {open
              ? devices.map((device, i) => (
                  <article key={i} aria-label={vehicleName(device)}>
                    {props.card(device)}
                  </article>
                ))
              : null}
          </div>
        );
      })}
    </div>
  );
}

export function EmptyState() {
  return (
    <div class="kct-empty">
      <span class="kct-empty-circle">
        <Icon path={mdiCar} size={64} color={brandGreen} />
      </span>
      <p class="kct-empty-text">No vehicles found</p>
    </div>
  );
}
