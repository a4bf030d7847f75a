/*
 * Reads and writes a user's rows in user_devices through statements prepared once in the
 * constructor. Listing filters by user and client type, while a change or a removal first looks up
 * who owns the row and refuses when that is not the caller.
 */
import type { Database } from "better-sqlite3";
import { MessageCentreMessage, offsetOf, present, refuse, type Paging } from "./shared";

interface DeviceRow {
  id: number;
  device_model: string | null;
  receive_status: number | null;
}

export interface NewDevice {
  uid: string;
  pushClientType: 1 | 2;
  deviceModel?: string;
  receiveStatus?: number;
}

export class DevicesRepository {
  private readonly pageRows;
  private readonly owner;
  private readonly updateStatus;
  private readonly deleteRow;
  private readonly insertRow;

  constructor(db: Database) {
    this.pageRows = db.prepare<[string, number, number, number], DeviceRow>(
      `SELECT id, device_model, receive_status FROM user_devices
       WHERE uid = ? AND push_client_type = ? ORDER BY id LIMIT ? OFFSET ?`,
    );
    this.owner = db.prepare<[number], { uid: string }>("SELECT uid FROM user_devices WHERE id = ?");
    this.updateStatus = db.prepare<[number, number, string]>(
      "UPDATE user_devices SET receive_status = ? WHERE id = ? AND uid = ?",
    );
    this.deleteRow = db.prepare<[number, string]>(
      "DELETE FROM user_devices WHERE id = ? AND uid = ?",
    );
    this.insertRow = db.prepare(
      `INSERT INTO user_devices (uid, push_client_type, device_model, receive_status, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
  }

  page(uid: string, pushClientType: number, paging: Paging) {
    // Page 3 of size 10 skips 20 rows. A null model or status is left out of the entry, but a
    // status of 0 stays.
    const list = this.pageRows
      .all(uid, pushClientType, paging.pageSize, offsetOf(paging))
      .map((row) =>
        present({ id: row.id, deviceModel: row.device_model, receiveStatus: row.receive_status }),
      );
    return { list };
  }

  private checkOwner(uid: string, id: number): void {
    // A missing id yields undefined, which differs from any uid, so an unknown device and another
    // user's device get the same refusal.
    if (this.owner.get(id)?.uid !== uid) refuse(MessageCentreMessage.noDevice);
  }

  setStatus(uid: string, id: number, status: number): void {
    // Must come first: the UPDATE alone would match no row for a foreign id and end without an
    // error.
    this.checkOwner(uid, id);
    this.updateStatus.run(status, id, uid);
  }

  delete(uid: string, id: number): void {
    this.checkOwner(uid, id);
    this.deleteRow.run(id, uid);
  }

  insert(device: NewDevice, now: number): number {
    // The driver types the new row id as number or bigint; callers get a plain number.
    return Number(
      this.insertRow.run(
        device.uid,
        device.pushClientType,
        device.deviceModel ?? null,
        device.receiveStatus ?? null,
        now,
      ).lastInsertRowid,
    );
  }
}
