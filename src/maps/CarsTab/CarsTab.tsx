/** The vehicles tab: a client's vehicles by group, as cards, with the staff's client choice and vehicle form. */
import { mdiRefresh } from "@mdi/js";
import type { Client, Device, DeviceFieldValues } from "../../service";
import {
  AppBar,
  FormController,
  IconButton,
  ProgressSpinner,
  screen,
  State,
  TextEditingController,
} from "../../ui";
import { brandGreen, brandRed, white } from "../../ui/theme";
import { SearchField } from "../fleet/search_field";
import { OfflineBanner, refusedOffline } from "../fleet/offline_view";
import { searchDevices } from "../fleet/search";
import { fleetTexts } from "../fleet/texts";
import { ClientCard, StaffCard } from "./cards";
import { _showCommandsMenu } from "./commands";
import { _closeForm, _saveDevice, _showEditForm, _toggleAddForm } from "./form_actions";
import { showNewGroupDialog } from "./group_dialog";
import { BackToClientsBar, ClientSelection, EmptyState, NoMatch, VehicleList } from "./lists";
import { _confirmDeleteDevice, _loadClients, _loadDevices, _updateDeviceField, applyDevices } from "./loads";
import { logoPaths } from "./logos";
import { isolate } from "../../i18n/bidi";
import { clientName, groupDevices } from "./records";
import type { CarsScreen, CarsTabProps, DeviceFormFields } from "./screen";
import { t } from "./texts";
import { AddVehicleBar, VehicleForm } from "./vehicle_form";
import styles from "./CarsTab.module.css";

export type { CarsTabProps } from "./screen";

/**
 * Holds all the state of the tab and hands itself, as a `CarsScreen`, to the functions that load,
 * save, edit and delete; they get the screen rather than single values. `initState` starts the
 * first load, and `build` then chooses between the spinner, the vehicles and the client choice
 * from `_isLoading` and `_selectedClientId`. Cards and form report back through callbacks that end
 * in `setState` or in one of those functions.
 */
export class _CarsTabState extends State<CarsTabProps> implements CarsScreen {
  /**
   * Starts true so that the first build shows the spinner and not an empty list.
   */
  _isLoading = true;
  _clients: Client[] = [];
  /**
   * For staff, null means that no client is chosen yet and the client choice is shown. In the
   * client view it means that `userId` was not a usable number.
   */
  _selectedClientId: number | null = null;
  _selectedClientName: string | null = null;
  _devices: Device[] = [];
  _groupedDevices = new Map<string, Device[]>();
  _groupNames: string[] = [];
  /**
   * Only an explicit false means collapsed; a group without an entry counts as open, as
   * `toggleGroup` shows.
   */
  _expandedGroups = new Map<string, boolean>();
  _availableLogos: string[] = [];
  _searchQuery = "";
  private unfollow: (() => void) | null = null;
  /** The store's list last shown. */
  private fleetList: readonly Device[] | null = null;
  /** The groups the search leaves, made again only when the list or the query changes. */
  private matching: { devices: readonly Device[]; query: string; groups: Map<string, Device[]> } | null =
    null;

  _showForm = false;
  /**
   * Null while the form adds a new vehicle; otherwise the vehicle being edited.
   */
  _editingDevice: Device | null = null;
  _isSaving = false;
  _selectedIcon: string | null = null;
  _selectedGroup: string | null = null;
  /**
   * The controllers belong to the tab, not to the form, so typed text does not depend on the form
   * being on screen. They are released in `dispose`.
   */
  readonly _fields: DeviceFormFields = {
    imei: new TextEditingController(),
    name: new TextEditingController(),
    type: new TextEditingController(),
    car_info: new TextEditingController(),
    number_sim: new TextEditingController(),
    operator_sim: new TextEditingController(),
  };
  readonly _formController = new FormController();

  override initState(): void {
    const { isClientView, userId } = this.props;
    // `isSafeInteger` turns away a missing, fractional or NaN id, so no vehicles are requested for
    // it.
    this._selectedClientId = isClientView && Number.isSafeInteger(userId) ? userId : null;
    this._loadAvailableLogos();
    // Subscribing comes before the first load, so a change the store reports while that load runs
    // still reaches the tab.
    this.followFleet();
    if (!isClientView) void this._loadClients();
    else if (this._selectedClientId === null) this._isLoading = false;
    else void this._loadDevices();
  }

  /**
   * The client view follows the session's store: a list read by another tab replaces the tab's, the
   * statuses of the cards follow the points and the clock, and vehicles the store knows no point of
   * are asked for theirs.
   */
  private followFleet(): void {
    // Staff screens never subscribe: the store holds the session's own list, which must not
    // replace that of a chosen client.
    const fleet = this.props.fleet;
    if (!this.props.isClientView || !fleet) return;
    this.unfollow = fleet.subscribe((change) => {
      if (change.kind === "devices") {
        // Lists are compared by reference. A report with the array already shown skips the
        // regrouping, while the search for missing points below still runs.
        if (change.devices !== this.fleetList) {
          this.fleetList = change.devices;
          this.setState(() => applyDevices(this, change.devices));
        }
        const unknown = change.devices
          .map((d) => d.imei ?? "")
          .filter((imei) => fleet.track(imei) === undefined);
        if (unknown.length > 0) void fleet.fetchLatestPoints(unknown);
      } else if (change.kind === "positions" || change.kind === "clock" || change.kind === "service") {
        // Nothing is assigned here. The redraw is enough, because `card` and `offlineBanner` read
        // the status, the time and the offline state from the store as they build.
        this.setState();
      }
    });
  }

  override dispose(): void {
    // Unsubscribing first keeps a late report from calling `setState` on a tab that is going away.
    this.unfollow?.();
    this.unfollow = null;
    for (const field of Object.values<TextEditingController>(this._fields)) field.dispose();
  }

  _loadAvailableLogos(): void {
    this._availableLogos = logoPaths();
  }

  _loadClients(): Promise<void> {
    return _loadClients(this);
  }

  _loadDevices(): Promise<void> {
    return _loadDevices(this);
  }

  /**
   * The type parameter ties the value to the field, so a boolean cannot be passed for `group_name`
   * by mistake.
   */
  _updateDeviceField<F extends keyof DeviceFieldValues>(
    id: number,
    field: F,
    value: DeviceFieldValues[F],
  ): Promise<void> {
    return _updateDeviceField(this, id, field, value);
  }

  _confirmDeleteDevice(id: number): Promise<void> {
    return _confirmDeleteDevice(this, id);
  }

  async _showNewGroupDialogForDevice(device: Device): Promise<void> {
    const id = device.id;
    const name = await showNewGroupDialog(this.navigator);
    // The dialog may stay open for long, so the tab can be gone when it answers; `mounted` covers
    // that. An undefined name means that none was given, and nothing is sent.
    if (name !== undefined && id !== null && this.mounted)
      void this._updateDeviceField(id, "group_name", name);
  }

  async _showNewGroupDialog(): Promise<void> {
    const name = await showNewGroupDialog(this.navigator);
    // The name only becomes the form's selection, whereas `_showNewGroupDialogForDevice` sends it
    // to the device at once.
    if (name !== undefined) this.setState(() => (this._selectedGroup = name));
  }

  private selectClient(client: Client): void {
    // The id must be set before the load starts, because `_loadDevices` receives the screen and
    // not the client.
    this.setState(() => {
      this._selectedClientId = client.id;
      this._selectedClientName = clientName(client);
    });
    void this._loadDevices();
  }

  private backToClients(): void {
    // Clearing the id makes `build` show the client choice again. The list and its groups are
    // emptied with it, so the previous client's vehicles are not left in the state.
    this.setState(() => {
      this._selectedClientId = null;
      this._selectedClientName = null;
      this._devices = [];
      this._groupedDevices = new Map();
      this._showForm = false;
    });
  }

  private refresh(): void {
    // A refused refresh ends here, before any load starts, so what is on screen stays as it was.
    if (refusedOffline(this.props.fleet, this.messenger)) return;
    // Reloads what the screen is showing: the clients while staff have yet to choose one,
    // otherwise the vehicles.
    if (this._selectedClientId === null && !this.props.isClientView) void this._loadClients();
    else void this._loadDevices();
  }

  private toggleGroup(group: string): void {
    this.setState(() => {
      const next = new Map(this._expandedGroups);
      // A group without an entry gives `undefined === false`, so the first toggle stores false and
      // collapses it; the next finds false and stores true. The map is copied first, so the old
      // one is left unchanged.
      next.set(group, next.get(group) === false);
      this._expandedGroups = next;
    });
  }

  /** The groups of the vehicles that match the search, in the list's order. */
  private matchingGroups(): Map<string, Device[]> {
    const query = this._searchQuery;
    // A blank query needs no search, so the full groups are returned and the remembered result is
    // left alone.
    if (query.trim() === "") return this._groupedDevices;
    const known = this.matching;
    // Typing changes the query and a new list changes the array, and either one misses here.
    // Redraws for the clock or for positions hit, so they do not repeat the search. The list is
    // compared by reference: a device changed inside the same array would not be noticed.
    if (known && known.devices === this._devices && known.query === query) return known.groups;
    const groups = groupDevices(searchDevices(this._devices, query));
    this.matching = { devices: this._devices, query, groups };
    return groups;
  }

  private card(device: Device) {
    const id = device.id;
    const fleet = this.props.fleet;
    if (this.props.isClientView) {
      // Read once per card, so that the status and the time it is shown against belong to the same
      // instant. The 0 is never shown, since without a store the status is null.
      const nowMs = fleet?.nowMs() ?? 0;
      return (
        <ClientCard
          device={device}
          status={fleet ? { status: fleet.status(device.imei ?? "", nowMs), nowMs } : null}
          groupNames={this._groupNames}
          onCommands={() => _showCommandsMenu(this, device)}
          onVisibility={id === null ? null : (shown) => void this._updateDeviceField(id, "is_showed", shown)}
          onGroup={id === null ? null : (name) => void this._updateDeviceField(id, "group_name", name)}
          onNewGroup={id === null ? null : () => void this._showNewGroupDialogForDevice(device)}
        />
      );
    }
    // Without an id, editing and deleting are switched off, but the commands stay available
    // because they take the whole device.
    return (
      <StaffCard
        device={device}
        canEdit={id !== null}
        onEdit={() => _showEditForm(this, device)}
        onCommands={() => _showCommandsMenu(this, device)}
        onDelete={id === null ? null : () => void this._confirmDeleteDevice(id)}
      />
    );
  }

  private title(): string {
    if (this.props.isClientView) return t("titleMine");
    if (this._selectedClientId === null) return t("titleSelectClient");
    // `isolate` keeps a name written in the other direction from reordering the words of the title
    // around it.
    return t("titleVehiclesOf", { name: isolate(this._selectedClientName ?? t("unknownClient")) });
  }

  /**
   * `EmptyState` stands for a client with no vehicles at all. A search that leaves none is handled
   * in `searchAndList`, which keeps the search field on screen so that the query can be changed.
   */
  private vehiclesBody() {
    const staff = !this.props.isClientView;
    return (
      <>
        {staff ? <BackToClientsBar count={this._devices.length} onBack={() => this.backToClients()} /> : null}
        {staff ? (
          <AddVehicleBar
            open={this._showForm}
            editing={this._editingDevice !== null}
            onToggle={() => _toggleAddForm(this)}
          />
        ) : null}
        {staff && this._showForm ? this.form() : null}
        {this._devices.length > 0 ? this.searchAndList() : <EmptyState />}
      </>
    );
  }

  private searchAndList() {
    const groups = this.matchingGroups();
    return (
      <>
        <div class={styles.search}>
          <SearchField
            value={this._searchQuery}
            onChange={(query) => this.setState(() => (this._searchQuery = query))}
            label={fleetTexts.listSearchLabel}
            hint={fleetTexts.listSearchHint}
            clearLabel={fleetTexts.listSearchClear}
          />
        </div>
        {groups.size > 0 ? (
          <VehicleList
            staff={!this.props.isClientView}
            groups={groups}
            expanded={this._expandedGroups}
            onToggle={(group) => this.toggleGroup(group)}
            card={(device) => this.card(device)}
          />
        ) : (
          <NoMatch text={fleetTexts.listNoMatch(this._searchQuery.trim())} />
        )}
      </>
    );
  }

  /**
   * The form's values live on this screen and its callbacks write them back here, which is why
   * `_saveDevice` needs no argument but the screen.
   */
  private form() {
    return (
      <VehicleForm
        fields={this._fields}
        formController={this._formController}
        editing={this._editingDevice !== null}
        isSaving={this._isSaving}
        groupNames={this._groupNames}
        selectedGroup={this._selectedGroup}
        selectedIcon={this._selectedIcon}
        availableLogos={this._availableLogos}
        onOperator={(operator) => this.setState(() => (this._fields.operator_sim.text = operator))}
        onGroup={(group) => this.setState(() => (this._selectedGroup = group))}
        onNewGroup={() => void this._showNewGroupDialog()}
        onIcon={(icon) => this.setState(() => (this._selectedIcon = icon))}
        onCancel={() => _closeForm(this)}
        onSave={() => void _saveDevice(this)}
      />
    );
  }

  /** The offline banner of the client view, while the service cannot be reached. */
  private offlineBanner() {
    const fleet = this.props.fleet;
    // Staff get null even when the store is offline, so the banner is left to the client view.
    const offline = this.props.isClientView ? fleet?.offline : null;
    if (!fleet || !offline) return null;
    return <OfflineBanner offline={offline} nowMs={fleet.nowMs()} onRetry={() => void fleet.retry()} />;
  }

  build() {
    let body;
    // Loading is tested first, so the spinner replaces the body during any load. The client view
    // then goes to the vehicles even with a null id, where the empty list gives `EmptyState` and
    // never the client choice.
    if (this._isLoading) {
      body = (
        <div class={styles.loading}>
          <ProgressSpinner color={brandGreen} />
        </div>
      );
    } else if (this.props.isClientView || this._selectedClientId !== null) {
      body = this.vehiclesBody();
    } else {
      body = <ClientSelection clients={this._clients} onSelect={(client) => this.selectClient(client)} />;
    }
    return (
      <div class={styles.screen}>
        <AppBar
          background={brandRed}
          color={white}
          title={<b class={styles.title}>{this.title()}</b>}
          actions={
            <IconButton icon={mdiRefresh} label={t("refresh")} color={white} onClick={() => this.refresh()} />
          }
        />
        {this.offlineBanner()}
        <div class={styles.body}>{body}</div>
      </div>
    );
  }
}

/** The vehicles tab: "Véhicules" in the client home, "Devices" in the staff home. */
export const CarsTab = screen(_CarsTabState);
