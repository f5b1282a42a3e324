import Database from "better-sqlite3";

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS staff (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL DEFAULT '',
  code_user TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS staff_roles (
  staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  role TEXT NOT NULL,
  PRIMARY KEY (staff_id, role)
);

CREATE TABLE IF NOT EXISTS clients (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL DEFAULT '',
  code TEXT,
  avatar TEXT NOT NULL DEFAULT '',
  is_validated INTEGER NOT NULL DEFAULT 0 CHECK (is_validated IN (0, 1)),
  password_hash TEXT NOT NULL,
  appjouer TEXT,
  methode_payment TEXT,
  validation_code TEXT,
  validation_attempts INTEGER,
  last_validation_attempt TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- A signed-in browser: either a client's or a staff member's, found by the hash of its cookie's token.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  client_id INTEGER REFERENCES clients(id) ON DELETE CASCADE,
  staff_id INTEGER REFERENCES staff(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  CHECK ((client_id IS NULL) <> (staff_id IS NULL))
);
CREATE INDEX IF NOT EXISTS sessions_client ON sessions (client_id);
CREATE INDEX IF NOT EXISTS sessions_staff ON sessions (staff_id);

CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  client_id INTEGER NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  imei TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  icon TEXT,
  group_name TEXT,
  type TEXT NOT NULL DEFAULT '',
  car_info TEXT NOT NULL DEFAULT '',
  number_sim TEXT NOT NULL DEFAULT '',
  operator_sim TEXT NOT NULL DEFAULT '',
  is_showed INTEGER NOT NULL DEFAULT 1 CHECK (is_showed IN (0, 1)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS devices_client ON devices (client_id, id);

CREATE TABLE IF NOT EXISTS gps_points (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS gps_points_device_time ON gps_points (device_id, time);

CREATE TABLE IF NOT EXISTS sim_state (
  device_id INTEGER PRIMARY KEY REFERENCES devices(id) ON DELETE CASCADE,
  profile TEXT NOT NULL,
  state TEXT NOT NULL
);
`;

/**
 * Databases written before staff had sessions keep client sessions only, which no request accepts
 * any more: the table is rebuilt (its sessions end, and their users sign in again).
 */
function dropOldSessions(db: Db): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('sessions')").all() as { name: string }[];
  if (columns.length > 0 && !columns.some((column) => column.name === "staff_id")) {
    db.exec("DROP TABLE sessions");
  }
}

/** Opens (creating when needed) the service's database and brings its tables up to date. */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  if (path !== ":memory:" && path !== "") db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("synchronous = NORMAL");
  dropOldSessions(db);
  db.exec(SCHEMA);
  return db;
}
