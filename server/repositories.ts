/*
 * Builds the repositories on one database handle and returns them as a single object, so a caller
 * passes one value around instead of six.
 */
import type { Database } from "better-sqlite3";
import { LeaveRepository } from "./leave_repository";
import { ResignationRepository } from "./resignation_repository";
import { DevicesRepository } from "./message_centre/devices_repository";
import { MessagesRepository } from "./message_centre/messages_repository";
import { OrdersRepository } from "./message_centre/orders_repository";
import { UsersRepository } from "./users";

/** Every table's access in one place; handlers reach the data only through these. */
export interface Repositories {
  users: UsersRepository;
  leave: LeaveRepository;
  resignation: ResignationRepository;
  messages: MessagesRepository;
  devices: DevicesRepository;
  orders: OrdersRepository;
}

/**
 * As they share the handle, a transaction opened on `db` also takes in the statements they run
 * through it.
 */
export function createRepositories(db: Database): Repositories {
  return {
    users: new UsersRepository(db),
    leave: new LeaveRepository(db),
    resignation: new ResignationRepository(db),
    messages: new MessagesRepository(db),
    devices: new DevicesRepository(db),
    orders: new OrdersRepository(db),
  };
}
