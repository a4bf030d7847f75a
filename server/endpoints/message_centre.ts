/*
 * Registers the message, device and order endpoints on the API registry. A body is described by
 * its schema, and the handler then checks the role where one is required, turns text fields into
 * numbers and hands over to a repository. Each repository call receives the uid of the calling
 * user, which is how a request is tied to the caller's own records.
 */
import type { ApiRegistry } from "../api";
import { type Paging } from "../message_centre/shared";
import { textOneOf, Type } from "../schema";
import { STUDENT, TEACHER } from "../users";
import { requireRole } from "./roles";

/** Page numbers and sizes travel as decimal text. */
const PAGE = Type.String({ pattern: "^[1-9][0-9]{0,5}$" });
/**
 * Allows 1 to 50: one digit, then 10 to 49, then 50 itself. The upper bound limits how much one
 * request can read.
 */
const PAGE_SIZE = Type.String({ pattern: "^([1-9]|[1-4][0-9]|50)$" });
/**
 * Fifteen digits stay below 2^53, so Number(body.id) is exact.
 */
const ID = Type.String({ pattern: "^[0-9]{1,15}$" });
const CLASS_ID = Type.String({ minLength: 1, maxLength: 64 });

const PAGING_SCHEMA = Type.Object({ page: PAGE, pageSize: PAGE_SIZE });

/** Answers without paging fields are the first page of ten. */
const DEFAULT_PAGING: Paging = { page: 1, pageSize: 10 };

/**
 * Each field falls back on its own: { page: "2" } alone gives page 2 with ten entries. The
 * patterns have already ruled out text that Number could not read.
 */
function pagingOf(body: { page?: string; pageSize?: string }): Paging {
  return {
    page: body.page === undefined ? DEFAULT_PAGING.page : Number(body.page),
    pageSize: body.pageSize === undefined ? DEFAULT_PAGING.pageSize : Number(body.pageSize),
  };
}

/** Inboxes, course change records, fill-in addresses, push devices and orders of the caller. */
export function messageCentreEndpoints(api: ApiRegistry): void {
  api.post("/mailMessage/studentList", PAGING_SCHEMA, ({ user, body, repos, origin }) => {
    requireRole(user, STUDENT);
    return repos.messages.page(user.uid, pagingOf(body), origin);
  });

  api.post("/mailMessage/teacherList", PAGING_SCHEMA, ({ user, body, repos, origin }) => {
    requireRole(user, TEACHER);
    return repos.messages.page(user.uid, pagingOf(body), origin);
  });

  api.post(
    "/message/getClassChangeMailMassMassageList",
    Type.Object({ id: ID }),
    ({ user, body, repos, school }) =>
      repos.messages.changeRecords(user.uid, Number(body.id), school),
  );

  api.post(
    "/homePage/getNewH5Url",
    Type.Object({ classId: CLASS_ID, srcType: Type.String({ pattern: "^[0-9]{1,2}$" }) }),
    ({ user, body, repos, origin }) => {
      requireRole(user, TEACHER);
      return repos.messages.fillInUrls(user.uid, body.classId, origin);
    },
  );

  api.post(
    "/msg-push-db/getUserDeviceList",
    Type.Object({ pushClientType: textOneOf(["1", "2"]), page: PAGE, pageSize: PAGE_SIZE }),
    ({ user, body, repos }) =>
      repos.devices.page(user.uid, Number(body.pushClientType), pagingOf(body)),
  );

  api.post(
    "/msg-push-db/updateUserDeviceStatus",
    Type.Object({ id: ID, status: textOneOf(["0", "1"]) }),
    ({ user, body, repos }) => {
      repos.devices.setStatus(user.uid, Number(body.id), Number(body.status));
      // These updates have nothing to report, so the answer's data is null.
      return null;
    },
  );

  api.post("/msg-push-db/deleteUserDevice", Type.Object({ id: ID }), ({ user, body, repos }) => {
    repos.devices.delete(user.uid, Number(body.id));
    return null;
  });

  api.post(
    "/order/getList",
    Type.Object({ page: Type.Optional(PAGE), pageSize: Type.Optional(PAGE_SIZE) }),
    ({ user, body, repos }) => {
      requireRole(user, STUDENT);
      return repos.orders.page(user.uid, pagingOf(body));
    },
  );
}
