import "../i18n/icu";
import { mdiAccountCircle, mdiArrowLeft } from "@mdi/js";
import { errorText } from "../errors";
import { User } from "../Models/user";
import { IconButton } from "../ui/buttons";
import { Icon } from "../ui/icon";
import { AppBar, Card, ListTile, Scaffold } from "../ui/layout";
import { ProgressSpinner } from "../ui/progress";
import { State, screen } from "../ui/state";
import { brandRed, settingsBackground, white } from "../ui/theme";
import { sessionKeys } from "../Models/session";
import styles from "./ManageUsersPage.module.css";

/** The administrator's account page: who is signed in, as the session stores it. */
export class _ManageUsersPageState extends State {
  private user: User | null = null;
  private error: string | null = null;
  private loading = true;

  override initState(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const prefs = await this.platform.preferences.open();
      const stored = prefs.getString(sessionKeys.user);
      const user = stored === null ? null : User.fromJson(JSON.parse(stored));
      this.setState(() => {
        this.user = user;
        this.loading = false;
      });
    } catch (error) {
      this.setState(() => {
        this.error = `Error: ${errorText(error)}`;
        this.loading = false;
      });
    }
  }

  private details(user: User) {
    const rows: [string, string][] = [
      ["Name", user.name],
      ["E-mail", user.email],
      ["Phone", user.phone],
      ["Role", user.role],
      ["Account number", user.id],
      ["User code", user.code_user],
      ["Code", user.code ?? ""],
    ];
    return (
      <Card radius={16} margin="16px" padding="8px 0" background={white}>
        <div class={styles.header}>
          <Icon path={mdiAccountCircle} size={48} color={brandRed} />
          <div>
            <div class={styles.name}>{user.name || "Unnamed"}</div>
            <div class={styles.role}>Signed in as administrator</div>
          </div>
        </div>
        {rows
          .filter(([, value]) => value !== "")
          .map(([label, value]) => (
            <ListTile key={label} dense title={value} subtitle={label} />
          ))}
      </Card>
    );
  }

  build() {
    return (
      <Scaffold
        background={settingsBackground}
        appBar={
          <AppBar
            background={white}
            color={brandRed}
            elevation={4}
            title="User management"
            leading={
              <IconButton
                icon={mdiArrowLeft}
                label="Back"
                color={brandRed}
                onClick={() => this.navigator.pop()}
              />
            }
          />
        }
      >
        {this.loading ? (
          <div class={styles.loading}>
            <ProgressSpinner color={brandRed} />
          </div>
        ) : this.error ? (
          <p role="alert" class={styles.error}>
            {this.error}
          </p>
        ) : this.user ? (
          this.details(this.user)
        ) : (
          <p class={styles.empty}>No account is signed in.</p>
        )}
      </Scaffold>
    );
  }
}

export const ManageUsersPage = screen(_ManageUsersPageState);
