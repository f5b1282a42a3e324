import "../i18n/icu";
import { mdiAccountCircle, mdiArrowLeft } from "@mdi/js";
import { errorMessage } from "../errors";
import { User } from "../Models/user";
import { IconButton } from "../ui/buttons";
import { Icon } from "../ui/icon";
import { AppBar, Card, ListTile, Scaffold } from "../ui/layout";
import { ProgressSpinner } from "../ui/progress";
import { State, screen } from "../ui/state";
import { themeColour } from "../ui/appearance";
import { brandRed } from "../ui/theme";
import { sessionKeys } from "../Models/session";
import en from "../i18n/en/staff";
import { translator } from "../i18n";
import styles from "./ManageUsersPage.module.css";

const t = translator("staff", en);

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
        this.error = errorMessage(error);
        this.loading = false;
      });
    }
  }

  private details(user: User) {
    const rows: [string, string][] = [
      [t("name"), user.name],
      [t("email"), user.email],
      [t("phone"), user.phone],
      [t("role"), user.role],
      [t("accountNumber"), user.id],
      [t("userCode"), user.code_user],
      [t("code"), user.code ?? ""],
    ];
    return (
      <Card radius={16} margin="16px" padding="8px 0" background="var(--k-card)">
        <div class={styles.header}>
          <Icon path={mdiAccountCircle} size={48} color={themeColour("--k-brand-text", brandRed)} />
          <div>
            <div class={styles.name} dir="auto">
              {user.name || t("unnamed")}
            </div>
            <div class={styles.role}>{t("signedInAsAdmin")}</div>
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
        background="var(--k-page)"
        appBar={
          <AppBar
            background="var(--k-card)"
            color="var(--k-brand-text)"
            elevation={4}
            title={t("title")}
            leading={
              <IconButton
                icon={mdiArrowLeft}
                label={t("back")}
                color="var(--k-brand-text)"
                class="k-mirror-rtl"
                onClick={() => this.navigator.pop()}
              />
            }
          />
        }
      >
        {this.loading ? (
          <div class={styles.loading}>
            <ProgressSpinner color={themeColour("--k-brand-text", brandRed)} />
          </div>
        ) : this.error ? (
          <p role="alert" class={styles.error}>
            {this.error}
          </p>
        ) : this.user ? (
          this.details(this.user)
        ) : (
          <p class={styles.empty}>{t("noAccount")}</p>
        )}
      </Scaffold>
    );
  }
}

export const ManageUsersPage = screen(_ManageUsersPageState);
