import type { Database } from "better-sqlite3";

export type Role = "0" | "1";
export const STUDENT: Role = "0";
export const TEACHER: Role = "1";

export interface DemoUser {
  uid: string;
  role: Role;
  name: string;
  accessToken: string;
  device: string;
  application: string;
  version: string;
  userIP: string;
  requestId: string;
  clientType: string;
  lang: "zh" | "en";
}

/** The header values a host app sends for this user, under the host app's own keys. */
export type HostHeader = {
  accessUser: string;
  device: string;
  application: string;
  uid: string;
  version: string;
  userIP: string;
  requestId: string;
  role: Role;
  clientType: string;
  lang: "zh" | "en";
};

export function hostHeader(user: DemoUser): HostHeader {
  return {
    accessUser: user.accessToken,
    device: user.device,
    application: user.application,
    uid: user.uid,
    version: user.version,
    userIP: user.userIP,
    requestId: user.requestId,
    role: user.role,
    clientType: user.clientType,
    lang: user.lang,
  };
}

interface UserRow {
  uid: string;
  role: Role;
  name: string;
  access_token: string;
  device: string;
  application: string;
  version: string;
  user_ip: string;
  request_id: string;
  client_type: string;
  lang: "zh" | "en";
}

function fromRow(row: UserRow): DemoUser {
  return {
    uid: row.uid,
    role: row.role,
    name: row.name,
    accessToken: row.access_token,
    device: row.device,
    application: row.application,
    version: row.version,
    userIP: row.user_ip,
    requestId: row.request_id,
    clientType: row.client_type,
    lang: row.lang,
  };
}

export class UsersRepository {
  private readonly byUid;
  private readonly all;
  private readonly insertRow;

  constructor(db: Database) {
    this.byUid = db.prepare<[string], UserRow>("SELECT * FROM users WHERE uid = ?");
    this.all = db.prepare<[], UserRow>("SELECT * FROM users ORDER BY role, uid");
    this.insertRow = db.prepare(
      `INSERT INTO users (uid, role, name, access_token, device, application, version, user_ip,
         request_id, client_type, lang, created_at)
       VALUES (@uid, @role, @name, @accessToken, @device, @application, @version, @userIP,
         @requestId, @clientType, @lang, @createdAt)`,
    );
  }

  find(uid: string): DemoUser | undefined {
    const row = this.byUid.get(uid);
    return row === undefined ? undefined : fromRow(row);
  }

  list(): DemoUser[] {
    return this.all.all().map(fromRow);
  }

  insert(user: DemoUser, createdAt: number): void {
    this.insertRow.run({ ...user, createdAt });
  }
}
