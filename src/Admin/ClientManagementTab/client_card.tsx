/** A client's card: avatar, name, e-mail and id with the Edit/Delete menu, the detail rows and the validation panel. */
import { mdiCheckDecagram, mdiDelete, mdiPencil, mdiShieldCheckOutline } from "@mdi/js";
import type { Client } from "../../service";
import { Card, Divider, Icon, PopupMenuButton, Switch } from "../../ui";
import { clientAmber, errorRed, successGreen } from "../../ui/theme";
import {
  avatarLetter,
  clientText,
  detailRows,
  displayName,
  emailLine,
  isClientValidated,
} from "./client_record";

export type CardAction = "edit" | "delete";

export interface ClientCardProps {
  client: Client;
  onAction: (action: CardAction) => void;
  /** Called with the switch's new position. */
  onValidationChange: (validated: boolean) => void;
  /** Edit is unavailable while a save runs. */
  editDisabled?: boolean;
}

/** The validation panel: green with a filled badge when validated, amber with an outlined shield when not. */
export function StatusToggle(props: { validated: boolean; onChange: (validated: boolean) => void }) {
  const { validated } = props;
  return (
    <div class={validated ? "kcm-status kcm-status-on" : "kcm-status kcm-status-off"}>
      <Icon
        path={validated ? mdiCheckDecagram : mdiShieldCheckOutline}
        size={22}
        color={validated ? successGreen : "#9e9e9e"}
      />
      <span class="kcm-status-text">Validation Status</span>
      <Switch
        checked={validated}
        label="Validation Status"
        activeColor={successGreen}
        inactiveColor="#bdbdbd"
        onChange={props.onChange}
      />
    </div>
  );
}

export function ClientCard(props: ClientCardProps) {
  const { client } = props;
  const name = displayName(client);
  const rows = detailRows(client);
  return (
    <Card class="kcm-card" elevation={2} radius={16} border={`1px solid ${clientAmber}`} background="#ffffff">
      <div class="kcm-card-head">
        <div class="kcm-avatar" aria-hidden="true">
          {avatarLetter(client)}
        </div>
        <div class="kcm-card-titles">
          <div class="kcm-card-name">{name}</div>
          <div class="kcm-card-email" title={emailLine(client)}>
            {emailLine(client)}
          </div>
          <div class="kcm-card-id">ID: {clientText(client, "id") ?? ""}</div>
        </div>
        <PopupMenuButton<CardAction>
          color={clientAmber}
          items={[
            { value: "edit", label: "Edit", icon: mdiPencil, disabled: props.editDisabled },
            { value: "delete", label: "Delete", icon: mdiDelete, color: errorRed },
          ]}
          onSelected={props.onAction}
        />
      </div>
      <Divider spacing={10} />
      {rows.map((row) => (
        <div class="kcm-detail" key={row.label}>
          <span class="kcm-detail-label">{row.label}:</span>
          <span class="kcm-detail-value">{row.value}</span>
        </div>
      ))}
      <StatusToggle validated={isClientValidated(client)} onChange={props.onValidationChange} />
    </Card>
  );
}
