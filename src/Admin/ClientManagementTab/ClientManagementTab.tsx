/** The staff "Clients" tab: the service's client accounts as cards, with validation, add, edit and delete. */
import { mdiAccountMultiple, mdiRefresh } from "@mdi/js";
import { errorText } from "../../errors";
import { readClients, serviceFor, type Client, type ServiceId } from "../../service";
import {
  AppBar,
  FormController,
  Icon,
  IconButton,
  ProgressSpinner,
  Scaffold,
  screen,
  State,
  TextEditingController,
  VirtualSections,
  cardColumns,
} from "../../ui";
import { currentTheme } from "../../ui/appearance";
import { clientAmber, inkNavy, successGreen, withOpacity } from "../../ui/theme";
import { ClientCard, type CardAction } from "./client_card";
import { AddClientBar, ClientForm } from "./client_form";
import { clientId, clientText, deletionName } from "./client_record";
import { confirmDeletion } from "./delete_dialog";
import { isSaved, saveFailure } from "./form_rules";
import { ScrollKeeper } from "./scroll_keeper";
import { cx } from "../../ui/class_names";
import { scrollable } from "../../ui/scroll";
import { t } from "./texts";
import styles from "./ClientManagementTab.module.css";

/** A client card's height with the space below it, for placing the cards not drawn yet. */
const clientRowHeight = 190;

export class _ClientManagementTabState extends State {
  _clients: Client[] = [];
  _isLoading = true;
  _showForm = false;
  _editingClient: Client | null = null;
  _isSaving = false;
  readonly _nameController = new TextEditingController();
  readonly _emailController = new TextEditingController();
  readonly _passwordController = new TextEditingController();
  readonly _formKey = new FormController();
  private readonly scrolls = new ScrollKeeper();

  override initState(): void {
    void this._loadClients();
  }

  override dispose(): void {
    this._nameController.dispose();
    this._emailController.dispose();
    this._passwordController.dispose();
  }

  private showError(text: string): void {
    if (!this.mounted) return;
    this.messenger.showSnackBar({ content: text, backgroundColor: clientAmber, textColor: inkNavy });
  }

  private showSuccess(text: string, durationMs: number): void {
    if (!this.mounted) return;
    this.messenger.showSnackBar({ content: text, backgroundColor: successGreen, durationMs });
  }

  async _loadClients(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    try {
      const response = await serviceFor(this.platform).allClientsForAdmin();
      if (!this.mounted) return;
      if (response.status === 200) {
        const clients = [...readClients(response.json())];
        this.setState(() => {
          this._clients = clients;
          this._isLoading = false;
        });
      } else {
        this.setState(() => {
          this._isLoading = false;
        });
      }
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => {
        this._isLoading = false;
      });
      this.showError(t("errorLoadingClients", { error: errorText(error) }));
    }
  }

  async _updateClientField(id: ServiceId, value: 1 | 0): Promise<void> {
    try {
      const response = await serviceFor(this.platform).setClientValidation(id, value === 1);
      if (!this.mounted || response.status !== 200) return;
      await this._loadClients();
      this.showSuccess(t("updated"), 2000);
    } catch (error) {
      this.showError(t("errorWith", { error: errorText(error) }));
    }
  }

  _showEditForm(client: Client): void {
    if (this._isSaving) return;
    this.setState(() => {
      this._showForm = true;
      this._editingClient = client;
      this._nameController.text = clientText(client, "name") ?? "";
      this._emailController.text = clientText(client, "email") ?? "";
      this._passwordController.clear();
      this._formKey.reset();
    });
  }

  async _confirmDeleteClient(id: ServiceId, name: string): Promise<void> {
    const confirmed = await confirmDeletion(this.navigator, name);
    if (confirmed && this.mounted) await this._deleteClient(id);
  }

  async _deleteClient(id: ServiceId): Promise<void> {
    try {
      const response = await serviceFor(this.platform).deleteClient(id);
      if (!this.mounted || response.status !== 200) return;
      await this._loadClients();
      this.showSuccess(t("clientDeleted"), 4000);
    } catch (error) {
      this.showError(t("errorWith", { error: errorText(error) }));
    }
  }

  _toggleAddForm(): void {
    if (this._isSaving) return;
    this.setState(() => {
      this._showForm = !this._showForm;
      if (this._showForm) {
        this._editingClient = null;
        this._nameController.clear();
        this._emailController.clear();
        this._passwordController.clear();
        this._formKey.reset();
      }
    });
  }

  _closeForm(): void {
    this.setState(() => {
      this._showForm = false;
      this._editingClient = null;
    });
  }

  async _saveClient(): Promise<void> {
    if (this._isSaving || !this._formKey.validate()) return;
    this.setState(() => {
      this._isSaving = true;
    });
    const editing = this._editingClient;
    const form = {
      name: this._nameController.text,
      email: this._emailController.text,
      password: this._passwordController.text,
    };
    try {
      const service = serviceFor(this.platform);
      const response = editing
        ? await service.editClient(clientId(editing), form)
        : await service.createClient(form);
      if (!this.mounted) return;
      if (!isSaved(response)) throw saveFailure(response);
      await this._loadClients();
      if (!this.mounted) return;
      this._closeForm();
      this.showSuccess(editing ? t("clientUpdated") : t("clientAdded"), 4000);
    } catch (error) {
      this.showError(t("errorWith", { error: errorText(error) }));
    } finally {
      this.setState(() => {
        this._isSaving = false;
      });
    }
  }

  private onCardAction(client: Client, action: CardAction): void {
    if (action === "edit") this._showEditForm(client);
    else void this._confirmDeleteClient(clientId(client), deletionName(client));
  }

  _buildClientCard(client: Client) {
    return (
      <ClientCard
        client={client}
        editDisabled={this._isSaving}
        onAction={(action) => this.onCardAction(client, action)}
        onValidationChange={(on) => void this._updateClientField(clientId(client), on ? 1 : 0)}
      />
    );
  }

  private buildEmptyState() {
    return (
      <div class={styles.empty}>
        <Icon path={mdiAccountMultiple} size={64} color={withOpacity(clientAmber, 0.5)} />
        <p class={styles.emptyTitle}>{t("noClients")}</p>
        <p class={styles.emptyText}>{t("addFirst")}</p>
      </div>
    );
  }

  private buildBody() {
    if (this._isLoading) {
      return (
        <div class={styles.loading}>
          <ProgressSpinner color={clientAmber} label={t("loadingClients")} />
        </div>
      );
    }
    const editing = this._editingClient !== null;
    const listScroll = this.scrolls.bind("list");
    return (
      <div class={styles.body} {...this.scrolls.bind("body")}>
        <AddClientBar
          showForm={this._showForm}
          editing={editing}
          disabled={this._isSaving}
          onToggle={() => this._toggleAddForm()}
        />
        {this._showForm ? (
          <ClientForm
            form={this._formKey}
            name={this._nameController}
            email={this._emailController}
            password={this._passwordController}
            editing={editing}
            isSaving={this._isSaving}
            onCancel={() => this._closeForm()}
            onSave={() => void this._saveClient()}
          />
        ) : null}
        {this._clients.length > 0 ? (
          <VirtualSections
            class={cx(styles.list, scrollable)}
            ariaLabel={t("clientList")}
            sections={[{ key: "clients", count: this._clients.length }]}
            estimate={{ row: clientRowHeight }}
            rowGap={12}
            columns={cardColumns}
            elementRef={listScroll.ref}
            onScroll={listScroll.onScroll}
            renderItem={(_, index) => this._buildClientCard(this._clients[index]!)}
          />
        ) : (
          this.buildEmptyState()
        )}
      </div>
    );
  }

  build() {
    return (
      <Scaffold
        class={styles.screen}
        scrollBody={false}
        background={currentTheme() === "dark" ? "var(--k-page)" : "#fafafa"}
        appBar={
          <AppBar
            class={styles.appbar}
            title={t("title")}
            background={clientAmber}
            color={inkNavy}
            elevation={2}
            actions={
              <IconButton
                icon={mdiRefresh}
                label={t("refresh")}
                color={inkNavy}
                onClick={() => void this._loadClients()}
              />
            }
          />
        }
      >
        {this.buildBody()}
      </Scaffold>
    );
  }
}

/** The staff home's "Clients" tab. */
export const ClientManagementTab = screen(_ClientManagementTabState);
