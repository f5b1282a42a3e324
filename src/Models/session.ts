/**
 * The keys of the session store: the signed-in user, the session kind and token, the credentials the
 * sign-in screen remembers and the hidden staff-mode switch. `token` and `savedPassword` live in the
 * secure credential store, every other key in the preference store. The map's display preferences
 * have their own module (`maps/map_preferences`); the trackers' SMS password of each account is kept
 * in the secure credential store under `trackerPasswordKey` (below).
 */
export const sessionKeys = {
  /** The stored user object (JSON text); absent means no session. */
  user: "user",
  /** The session token of a client sign-in (secure store). */
  token: "token",
  /** The roles of a staff sign-in (list of texts). */
  roles: "roles",
  /** The remembered e-mail or phone text of the sign-in form. */
  savedEmail: "saved_email",
  /** The remembered password (secure store). */
  savedPassword: "saved_password",
  /** The remembered Client/Staff choice. */
  savedIsStaff: "saved_is_staff",
  /** Whether the sign-in form's Remember option was on at the last attempt. */
  rememberMe: "remember_me",
  /** Whether the sign-in screen shows the Client/Staff choice. */
  staffModeEnabled: "staff_mode_enabled",
} as const;

export type SessionKey = (typeof sessionKeys)[keyof typeof sessionKeys];

/** The signed-in account a tracker password belongs to: the session kind and the account's id. */
export interface TrackerAccount {
  readonly kind: "client" | "staff";
  /** The account's id (NaN when the stored id is not a number). */
  readonly id: number;
}

/**
 * The secure-store key of the trackers' SMS password of one account: another account signed in
 * on the same phone (client or staff, with the same number or not) reads under a key of its own.
 * Null for an account without a usable id: its password is asked for each time and never kept.
 */
export function trackerPasswordKey(account: TrackerAccount): string | null {
  if (!Number.isSafeInteger(account.id)) return null;
  return `tracker_password.${account.kind}.${account.id}`;
}

/**
 * The preference keys of the phone's display choices: the language ("fr", "ar", "en"; absent: the
 * phone's) and the theme ("system", "light", "dark"). They belong to the phone, not to an account:
 * signing out keeps them.
 */
export const displayKeys = {
  language: "app_language",
  theme: "app_theme",
} as const;
