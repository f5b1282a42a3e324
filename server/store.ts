/*
 * Wraps the database in typed methods, so that callers handle rows and ids instead of SQL. The
 * constructor prepares the statements once, and the methods bind values to them and cast the
 * results to the row types, which are not checked at run time. Record stamps and session expiry
 * both come from the injected clock, the former as local text and the latter as epoch
 * milliseconds. Point times are supplied by the caller as text and are compared and sorted as
 * text, so they need one format whose alphabetical order is also its order in time.
 */
import type { Db } from "./db";
import { formatLocal } from "./local_time";

export interface StaffRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  code_user: string;
  avatar: string;
  role: string;
  password_hash: string;
}

/**
 * A client account as stored, with column names kept as they are because rows come from SELECT *
 * and are cast without mapping.
 */
export interface ClientRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  /**
   * Null between the two statements of insertClient, since the code is derived from the new row's
   * id.
   */
  code: string | null;
  avatar: string;
  /**
   * Also decides whether the client's sessions count: the session query accepts them only while
   * this is 1.
   */
  is_validated: 0 | 1;
  password_hash: string;
  appjouer: string | null;
  methode_payment: string | null;
  validation_code: string | null;
  validation_attempts: number | null;
  last_validation_attempt: string | null;
  created_at: string;
}

export interface DeviceRow {
  id: number;
  client_id: number;
  imei: string;
  name: string;
  icon: string | null;
  group_name: string | null;
  type: string;
  car_info: string;
  number_sim: string;
  operator_sim: string;
  is_showed: 0 | 1;
}

/** The editable fields of a device. */
export type DeviceFields = Omit<DeviceRow, "id" | "client_id">;

export interface PointRow {
  latitude: number;
  longitude: number;
  /**
   * Text in the stored format, not epoch milliseconds; range bounds passed to the point queries
   * must use the same format.
   */
  time: string;
}

/** Whose a session is. */
export type SessionOwner = { kind: "client"; id: number } | { kind: "staff"; id: number };

export interface SessionRow {
  owner: SessionOwner;
  /** Epoch milliseconds. */
  expiresAt: number;
}

export interface NewClient {
  name: string;
  email: string;
  phone: string;
  passwordHash: string;
  isValidated: 0 | 1;
}

/** Every read and write of the service, each a prepared statement with parameters. */
export class Store {
  /**
   * Has no written type: it is inferred from the assignment in the constructor, so a new statement
   * is added there only.
   */
  private readonly q;

  /**
   * The tables must exist before a store is built, because preparing a statement against a missing
   * table fails. The clock is passed in so that a caller can control time, as the simulator test
   * does.
   */
  constructor(
    readonly db: Db,
    private readonly clock: () => number,
  ) {
    const p = (sql: string) => db.prepare(sql);
    // Sign-in accepts an e-mail address or a phone number in one field. The phone <> '' condition
    // keeps accounts without a phone number from matching on that blank column.
    this.q = {
      staffBySignIn: p("SELECT * FROM staff WHERE email = ? COLLATE NOCASE OR (phone <> '' AND phone = ?)"),
      staffRoles: p("SELECT role FROM staff_roles WHERE staff_id = ? ORDER BY role"),
      insertStaff: p(
        "INSERT INTO staff (name, email, phone, code_user, role, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
      ),
      insertStaffRole: p("INSERT OR IGNORE INTO staff_roles (staff_id, role) VALUES (?, ?)"),
      clientById: p("SELECT * FROM clients WHERE id = ?"),
      clientBySignIn: p(
        "SELECT * FROM clients WHERE email = ? COLLATE NOCASE OR (phone <> '' AND phone = ?)",
      ),
      clientByEmail: p("SELECT id FROM clients WHERE email = ? COLLATE NOCASE"),
      clients: p("SELECT * FROM clients ORDER BY id"),
      insertClient: p(
        `INSERT INTO clients (name, email, phone, is_validated, password_hash, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      setClientCode: p("UPDATE clients SET code = ? WHERE id = ?"),
      updateClient: p("UPDATE clients SET name = ?, email = ?, updated_at = ? WHERE id = ?"),
      updateClientName: p("UPDATE clients SET name = ?, updated_at = ? WHERE id = ?"),
      updateClientPassword: p("UPDATE clients SET password_hash = ?, updated_at = ? WHERE id = ?"),
      setClientValidated: p("UPDATE clients SET is_validated = ?, updated_at = ? WHERE id = ?"),
      deleteClient: p("DELETE FROM clients WHERE id = ?"),
      insertSession: p(
        `INSERT INTO sessions (token_hash, client_id, staff_id, created_at, expires_at)
         VALUES (@hash, @client_id, @staff_id, @created_at, @expires_at)`,
      ),
      deleteExpiredSessions: p("DELETE FROM sessions WHERE expires_at <= ?"),
      deleteSession: p("DELETE FROM sessions WHERE token_hash = ?"),
      deleteClientSessions: p("DELETE FROM sessions WHERE client_id = ? AND token_hash <> ?"),
      // A client's session counts only while the account is validated.
      session: p(
        `SELECT s.client_id, s.staff_id, s.expires_at FROM sessions s
         LEFT JOIN clients c ON c.id = s.client_id
         WHERE s.token_hash = ? AND s.expires_at > ? AND (s.staff_id IS NOT NULL OR c.is_validated = 1)`,
      ),
      renewSession: p("UPDATE sessions SET expires_at = ? WHERE token_hash = ?"),
      devicesOf: p("SELECT * FROM devices WHERE client_id = ? ORDER BY id"),
      deviceById: p("SELECT * FROM devices WHERE id = ?"),
      deviceByImei: p("SELECT * FROM devices WHERE imei = ?"),
      insertDevice: p(
        `INSERT INTO devices (client_id, imei, name, icon, group_name, type, car_info, number_sim, operator_sim,
           is_showed, created_at, updated_at)
         VALUES (@client_id, @imei, @name, @icon, @group_name, @type, @car_info, @number_sim, @operator_sim,
           @is_showed, @now, @now)`,
      ),
      updateDevice: p(
        `UPDATE devices SET imei = @imei, name = @name, icon = @icon, group_name = @group_name, type = @type,
           car_info = @car_info, number_sim = @number_sim, operator_sim = @operator_sim, is_showed = @is_showed,
           updated_at = @now
         WHERE id = @id`,
      ),
      deleteDevice: p("DELETE FROM devices WHERE id = ?"),
      pointsBetween: p(
        `SELECT latitude, longitude, time FROM gps_points
         WHERE device_id = ? AND time >= ? AND time <= ? ORDER BY time DESC, id DESC LIMIT ?`,
      ),
      pointsAfter: p(
        `SELECT latitude, longitude, time FROM gps_points
         WHERE device_id = ? AND time > ? AND time <= ? ORDER BY time DESC, id DESC LIMIT ?`,
      ),
      lastPoint: p(
        "SELECT latitude, longitude, time FROM gps_points WHERE device_id = ? ORDER BY time DESC, id DESC LIMIT 1",
      ),
      insertPoint: p("INSERT INTO gps_points (device_id, latitude, longitude, time) VALUES (?, ?, ?, ?)"),
      getMeta: p("SELECT value FROM meta WHERE key = ?"),
      setMeta: p(
        "INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
      ),
    };
  }

  private stamp(): string {
    return formatLocal(this.clock());
  }

  /**
   * Runs work at once and returns its result after the commit; an exception rolls the changes back
   * and reaches the caller. It has to be synchronous, since the transaction ends when work
   * returns.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  // Staff

  staffBySignIn(login: string): StaffRow | undefined {
    // The login is bound twice, once for the e-mail comparison and once for the phone comparison.
    return this.q.staffBySignIn.get(login, login) as StaffRow | undefined;
  }

  staffRoles(staffId: number): string[] {
    return (this.q.staffRoles.all(staffId) as { role: string }[]).map((row) => row.role);
  }

  /**
   * Stores the main role in the staff row and the list of roles in a table of its own. The main
   * role is not added to that list automatically, so staffRoles returns it only if the caller
   * included it in roles.
   */
  insertStaff(
    staff: Omit<StaffRow, "id" | "avatar" | "password_hash">,
    passwordHash: string,
    roles: string[],
  ): number {
    const { lastInsertRowid } = this.q.insertStaff.run(
      staff.name,
      staff.email,
      staff.phone,
      staff.code_user,
      staff.role,
      passwordHash,
      this.stamp(),
    );
    const id = Number(lastInsertRowid);
    for (const role of roles) this.q.insertStaffRole.run(id, role);
    return id;
  }

  // Clients

  clientById(id: number): ClientRow | undefined {
    return this.q.clientById.get(id) as ClientRow | undefined;
  }

  clientBySignIn(login: string): ClientRow | undefined {
    return this.q.clientBySignIn.get(login, login) as ClientRow | undefined;
  }

  /** The id of the client using an e-mail address (compared without regard to case). */
  clientIdByEmail(email: string): number | undefined {
    // The optional chaining turns a missing row into undefined instead of an error on reading id.
    return (this.q.clientByEmail.get(email) as { id: number } | undefined)?.id;
  }

  clients(): ClientRow[] {
    return this.q.clients.all() as ClientRow[];
  }

  /**
   * Works in two steps, because the client code contains the id that the database assigns on
   * insert. Id 7 gives 1000 + 7, stored as "KLV-1007".
   */
  insertClient(client: NewClient): number {
    // Read once, so that created_at and updated_at of a new client are identical.
    const now = this.stamp();
    const { lastInsertRowid } = this.q.insertClient.run(
      client.name,
      client.email,
      client.phone,
      client.isValidated,
      client.passwordHash,
      now,
      now,
    );
    const id = Number(lastInsertRowid);
    this.q.setClientCode.run(`KLV-${String(1000 + id)}`, id);
    return id;
  }

  updateClient(id: number, name: string, email: string): void {
    this.q.updateClient.run(name, email, this.stamp(), id);
  }

  updateClientName(id: number, name: string): void {
    this.q.updateClientName.run(name, this.stamp(), id);
  }

  /**
   * Sets a new password hash; the client's open sessions end with the old password, except the one
   * (by its token's hash) that made the change.
   */
  updateClientPassword(id: number, passwordHash: string, keepSessionHash = ""): void {
    this.q.updateClientPassword.run(passwordHash, this.stamp(), id);
    // Matches on client_id, which is null for staff sessions, so a staff member with the same
    // numeric id stays signed in.
    this.q.deleteClientSessions.run(id, keepSessionHash);
  }

  /**
   * Leaves the session rows in place. Setting 0 makes session() ignore them at once, and setting 1
   * again before they expire makes them count once more.
   */
  setClientValidated(id: number, value: 0 | 1): void {
    this.q.setClientValidated.run(value, this.stamp(), id);
  }

  /** Removes a client with its sessions, devices and their points. */
  deleteClient(id: number): void {
    // Names only the client row; the dependent rows have to go through the schema's own rules.
    this.q.deleteClient.run(id);
  }

  // Sessions

  /** Stores a new session under its token's hash (expired ones are swept on the way). */
  insertSession(tokenHash: string, owner: SessionOwner, expiresAt: number): void {
    // A single reading serves both the sweep and created_at.
    const now = this.clock();
    // Removes rows with expires_at <= now, the exact opposite of the expires_at > now test in
    // session(). A session expiring at this very millisecond is therefore already dead in both
    // places.
    this.q.deleteExpiredSessions.run(now);
    // Exactly one of client_id and staff_id is filled, and session() relies on this to tell the
    // owner's kind.
    this.q.insertSession.run({
      hash: tokenHash,
      client_id: owner.kind === "client" ? owner.id : null,
      staff_id: owner.kind === "staff" ? owner.id : null,
      created_at: formatLocal(now),
      expires_at: expiresAt,
    });
  }

  /** The live session stored under a token's hash, if any. */
  session(tokenHash: string): SessionRow | undefined {
    // The LEFT JOIN keeps staff sessions, which have no client row to join; for client sessions
    // the joined row supplies is_validated.
    const row = this.q.session.get(tokenHash, this.clock()) as
      { client_id: number | null; staff_id: number | null; expires_at: number } | undefined;
    if (!row) return undefined;
    // A row without a staff_id must carry a client_id, because insertSession fills one of the two;
    // the non-null assertion rests on that.
    const owner: SessionOwner =
      row.staff_id !== null ? { kind: "staff", id: row.staff_id } : { kind: "client", id: row.client_id! };
    return { owner, expiresAt: row.expires_at };
  }

  /**
   * Matches on the hash alone, without looking at the old expiry or the owner. An unknown hash
   * changes nothing.
   */
  renewSession(tokenHash: string, expiresAt: number): void {
    this.q.renewSession.run(expiresAt, tokenHash);
  }

  deleteSession(tokenHash: string): void {
    this.q.deleteSession.run(tokenHash);
  }

  // Devices

  devicesOf(clientId: number): DeviceRow[] {
    return this.q.devicesOf.all(clientId) as DeviceRow[];
  }

  deviceById(id: number): DeviceRow | undefined {
    return this.q.deviceById.get(id) as DeviceRow | undefined;
  }

  deviceByImei(imei: string): DeviceRow | undefined {
    return this.q.deviceByImei.get(imei) as DeviceRow | undefined;
  }

  /**
   * The keys of fields must match the named parameters in the SQL. The owner and the stamp come
   * after the spread, so they win over properties of the same name that an object might carry at
   * run time.
   */
  insertDevice(clientId: number, fields: DeviceFields): number {
    const { lastInsertRowid } = this.q.insertDevice.run({
      ...fields,
      client_id: clientId,
      now: this.stamp(),
    });
    return Number(lastInsertRowid);
  }

  /**
   * Overwrites every editable column, so a caller changing one field must pass the current values
   * of the others. The owner is not in the SET list, so a device stays with its client.
   */
  updateDevice(id: number, fields: DeviceFields): void {
    this.q.updateDevice.run({ ...fields, id, now: this.stamp() });
  }

  /** Removes a device with its points. */
  deleteDevice(id: number): void {
    this.q.deleteDevice.run(id);
  }

  // GPS points

  /** The newest `limit` points with from ≤ time ≤ to, oldest first. */
  pointsBetween(deviceId: number, from: string, to: string, limit: number): PointRow[] {
    // Sorting newest first lets LIMIT drop the oldest points, and reversing restores time order.
    // With points at 10:00, 10:10 and 10:20 and a limit of 2, the query yields 10:20 and 10:10,
    // and the caller gets 10:10 and 10:20. Points with equal times come out in ascending id order.
    return (this.q.pointsBetween.all(deviceId, from, to, limit) as PointRow[]).reverse();
  }

  /** The newest `limit` points with after < time ≤ to, oldest first. */
  pointsAfter(deviceId: number, after: string, to: string, limit: number): PointRow[] {
    // The lower bound is exclusive, so a caller can pass the time of the last point it holds
    // without receiving that point again.
    return (this.q.pointsAfter.all(deviceId, after, to, limit) as PointRow[]).reverse();
  }

  /**
   * Newest by time and not by insertion: a point added late with an older time does not become the
   * last one. Between equal times the higher id wins.
   */
  lastPoint(deviceId: number): PointRow | undefined {
    return this.q.lastPoint.get(deviceId) as PointRow | undefined;
  }

  /**
   * Stores the values as given; order and repeated times are not checked here, which is why the
   * reading queries sort for themselves.
   */
  insertPoint(deviceId: number, latitude: number, longitude: number, time: string): void {
    this.q.insertPoint.run(deviceId, latitude, longitude, time);
  }

  // Service facts

  meta(key: string): string | undefined {
    return (this.q.getMeta.get(key) as { value: string } | undefined)?.value;
  }

  /**
   * Inserts the key or, if it already exists, replaces its value, so callers need not look it up
   * first.
   */
  setMeta(key: string, value: string): void {
    this.q.setMeta.run(key, value);
  }
}
