/** A client's card: avatar, name, e-mail and id with the Edit/Delete menu, the detail rows and the validation panel. */
import { mdiCheckDecagram, mdiDelete, mdiPencil, mdiShieldCheckOutline } from "@mdi/js";
import { useId } from "preact/hooks";
import type { Client } from "../../service";
import { Card, Divider, Icon, PopupMenuButton, Switch } from "../../ui";
import { clientAmber, errorRed, successGreen } from "../../ui/theme";
import { isolate, leftToRight } from "../../i18n/bidi";
import {
  avatarLetter,
  clientText,
  detailRows,
  displayName,
  emailLine,
  isClientValidated,
} from "./client_record";
import { cx } from "../../ui/class_names";
import { amberInk, cardColour } from "./ink";
import { t } from "./texts";
import styles from "./client_card.module.css";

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
    <div class={cx(styles.status, validated ? styles.statusOn : styles.statusOff)}>
      <Icon
        path={validated ? mdiCheckDecagram : mdiShieldCheckOutline}
        size={22}
        color={validated ? successGreen : "#9e9e9e"}
      />
      <span class={styles.statusText}>{t("validationStatus")}</span>
      <Switch
        checked={validated}
        label={t("validationStatus")}
        activeColor={successGreen}
        inactiveColor="#bdbdbd"
        onChange={props.onChange}
      />
    </div>
  );
}

export function ClientCard(props: ClientCardProps) {
  const { client } = props;
  const name = isolate(displayName(client));
  const email =
    client.email !== null && client.email.trim() !== "" ? leftToRight(emailLine(client)) : emailLine(client);
  const rows = detailRows(client);
  const nameId = useId();
  return (
    <Card
      class={styles.card}
      elevation={2}
      radius={16}
      border={`1px solid ${clientAmber}`}
      background={cardColour()}
    >
      <div class={styles.cardHead} role="group" aria-labelledby={nameId}>
        <div class={styles.avatar} aria-hidden="true">
          {avatarLetter(client)}
        </div>
        <div class={styles.cardTitles}>
          <div class={styles.cardName} id={nameId}>
            {name}
          </div>
          <div class={styles.cardEmail} title={emailLine(client)}>
            {email}
          </div>
          <div class={styles.cardId}>
            {`${t("idLine")} `}
            {leftToRight(clientText(client, "id") ?? "")}
          </div>
        </div>
        <PopupMenuButton<CardAction>
          label={t("clientActions")}
          color={amberInk()}
          items={[
            { value: "edit", label: t("edit"), icon: mdiPencil, disabled: props.editDisabled },
            { value: "delete", label: t("delete"), icon: mdiDelete, color: errorRed },
          ]}
          onSelected={props.onAction}
        />
      </div>
      <Divider spacing={10} />
      {rows.length > 0 ? (
        <dl class={styles.details}>
          {rows.map((row) => (
            <div class={styles.detail} key={row.label}>
              <dt class={styles.detailLabel}>{t("fieldLabel", { label: row.label })}</dt>
              <dd class={styles.detailValue}>{leftToRight(row.value)}</dd>
            </div>
          ))}
        </dl>
      ) : null}
      <StatusToggle validated={isClientValidated(client)} onChange={props.onValidationChange} />
    </Card>
  );
}
