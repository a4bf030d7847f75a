import type { ApiRegistry } from "../api";
import { ApiError } from "../errors";
import { MessageCentreCode, MessageCentreMessage, type Paging } from "../message_centre";
import { STUDENT, TEACHER, type DemoUser, type Role } from "../users";

/** Page numbers and sizes travel as decimal text. */
const PAGE = { type: "string", pattern: "^[1-9][0-9]{0,5}$" };
const PAGE_SIZE = { type: "string", pattern: "^([1-9]|[1-4][0-9]|50)$" };
const ID = { type: "string", pattern: "^[0-9]{1,15}$" };
const CLASS_ID = { type: "string", minLength: 1, maxLength: 64 };

const PAGING_SCHEMA = {
  properties: { page: PAGE, pageSize: PAGE_SIZE },
  required: ["page", "pageSize"],
};

/** Answers without paging fields are the first page of ten. */
const DEFAULT_PAGING: Paging = { page: 1, pageSize: 10 };

function pagingOf(body: { page?: string; pageSize?: string }): Paging {
  return {
    page: body.page === undefined ? DEFAULT_PAGING.page : Number(body.page),
    pageSize: body.pageSize === undefined ? DEFAULT_PAGING.pageSize : Number(body.pageSize),
  };
}

function requireRole(user: DemoUser, role: Role): void {
  if (user.role === role) return;
  throw new ApiError(
    MessageCentreCode.wrongRole,
    role === STUDENT ? MessageCentreMessage.studentsOnly : MessageCentreMessage.teachersOnly,
  );
}

interface PagingBody {
  page: string;
  pageSize: string;
}

/** Inboxes, course change records, fill-in addresses, push devices and orders of the caller. */
export function messageCentreEndpoints(api: ApiRegistry): void {
  api.post<PagingBody>(
    "/mailMessage/studentList",
    PAGING_SCHEMA,
    ({ user, body, repos, origin }) => {
      requireRole(user, STUDENT);
      return repos.messages.page(user.uid, pagingOf(body), origin);
    },
  );

  api.post<PagingBody>(
    "/mailMessage/teacherList",
    PAGING_SCHEMA,
    ({ user, body, repos, origin }) => {
      requireRole(user, TEACHER);
      return repos.messages.page(user.uid, pagingOf(body), origin);
    },
  );

  api.post<{ id: string }>(
    "/message/getClassChangeMailMassMassageList",
    { properties: { id: ID }, required: ["id"] },
    ({ user, body, repos }) => repos.messages.changeRecords(user.uid, Number(body.id)),
  );

  api.post<{ classId: string; srcType: string }>(
    "/homePage/getNewH5Url",
    {
      properties: { classId: CLASS_ID, srcType: { type: "string", pattern: "^[0-9]{1,2}$" } },
      required: ["classId", "srcType"],
    },
    ({ user, body, repos, origin }) => {
      requireRole(user, TEACHER);
      return repos.messages.fillInUrls(user.uid, body.classId, origin);
    },
  );

  api.post<PagingBody & { pushClientType: string }>(
    "/msg-push-db/getUserDeviceList",
    {
      properties: {
        pushClientType: { type: "string", enum: ["1", "2"] },
        page: PAGE,
        pageSize: PAGE_SIZE,
      },
      required: ["pushClientType", "page", "pageSize"],
    },
    ({ user, body, repos }) =>
      repos.devices.page(user.uid, Number(body.pushClientType), pagingOf(body)),
  );

  api.post<{ id: string; status: string }>(
    "/msg-push-db/updateUserDeviceStatus",
    {
      properties: { id: ID, status: { type: "string", enum: ["0", "1"] } },
      required: ["id", "status"],
    },
    ({ user, body, repos }) => {
      repos.devices.setStatus(user.uid, Number(body.id), Number(body.status));
      return null;
    },
  );

  api.post<{ id: string }>(
    "/msg-push-db/deleteUserDevice",
    { properties: { id: ID }, required: ["id"] },
    ({ user, body, repos }) => {
      repos.devices.delete(user.uid, Number(body.id));
      return null;
    },
  );

  api.post<Partial<PagingBody>>(
    "/order/getList",
    { properties: { page: PAGE, pageSize: PAGE_SIZE } },
    ({ user, body, repos }) => repos.orders.page(user.uid, pagingOf(body)),
  );
}
