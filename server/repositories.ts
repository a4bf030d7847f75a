import type { Database } from "better-sqlite3";
import { UsersRepository } from "./users";

/** Every table's access in one place; handlers reach the data only through these. */
export interface Repositories {
  users: UsersRepository;
}

export function createRepositories(db: Database): Repositories {
  return { users: new UsersRepository(db) };
}
