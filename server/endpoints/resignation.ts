/*
 * Serves the resignation form and stores a teacher's request. getInfo joins the offered reasons
 * with the request on file, if there is one, and otherwise proposes the first allowed day and the
 * preselected reasons. saveInfo checks for an existing request, then the date, then the reasons,
 * and inserts only when all pass; the first check that fails decides the message. Both take the
 * notice from the teacher's handover days or the default, so the day proposed is also the earliest
 * one accepted.
 */
import type { ApiRegistry } from "../api";
import { NO_FIELDS, Type } from "../schema";
import { ApiCode, ApiError } from "../errors";
import type { Reason } from "../resignation_repository";
import type { SchoolClock } from "../school_clock";
import { requireTeacher } from "./teacher_leave";

import {
  DEFAULT_HANDOVER_DAYS,
  DEFAULT_MAX_SUB_NUM,
  MAX_REASONS,
  MAX_REMARKS,
  REMARKS_TYPE,
  ResignationMessage,
} from "../../src/contract/api_resignation";

/** The start of the school's day the notice ends on: today plus the handover days, in seconds. */
export function firstAllowedDay(school: SchoolClock, nowMs: number, handoverDays: number): number {
  // dayStart works in milliseconds and the API in seconds. With the clock at 21 December 15:20 and
  // 5 handover days, the result is the midnight that begins 26 December.
  return Math.floor(school.dayStart(nowMs, handoverDays) / 1000);
}

function optionsJson(reasons: readonly Reason[], chosen?: ReadonlySet<number>) {
  // Without a request the preselected flag decides. With one, only the stored ids count, so a
  // preselected reason the teacher did not choose is shown unselected.
  const selected = (id: number, preselected: number) =>
    chosen === undefined ? preselected === 1 : chosen.has(id);
  return reasons.map(({ row, subReasons }) => {
    const option: Record<string, unknown> = { id: row.id, name: row.name };
    // Columns that are null are left out of the answer, so the client sees a missing key and not a
    // null.
    if (row.type !== null) option.type = row.type;
    if (row.sub_reason_show_name !== null) option.subReasonShowName = row.sub_reason_show_name;
    if (row.max_sub_num !== null) option.maxSubNum = row.max_sub_num;
    option.select = selected(row.id, row.preselected);
    option.subReasons = subReasons.map((sub) => ({
      id: sub.id,
      name: sub.name,
      select: selected(sub.id, sub.preselected),
    }));
    return option;
  });
}

/**
 * Checks the chosen ids against the offered reasons: every id offered, a sub-reason only with its
 * reason, at most two reasons, each within its sub-reason limit, remarks when a reason asks.
 */
export function checkReasons(reasons: readonly Reason[], ids: readonly number[], remarks: string) {
  // As a set, an id sent twice counts once towards the limits below.
  const chosen = new Set(ids);
  const topLevel = reasons.filter(({ row }) => chosen.has(row.id));
  const known = new Set(
    reasons.flatMap(({ row, subReasons }) => [row.id, ...subReasons.map((s) => s.id)]),
  );
  // Runs before the counts, so [1, 99] is reported as an unknown reason although reason 1 alone
  // would do.
  if (ids.some((id) => !known.has(id))) {
    throw new ApiError(ApiCode.badRequest, ResignationMessage.unknownReason);
  }
  // Also catches a sub-reason sent alone: [11] is a known id but selects no reason.
  if (topLevel.length === 0) throw new ApiError(ApiCode.badRequest, ResignationMessage.noReason);
  if (topLevel.length > MAX_REASONS) {
    throw new ApiError(ApiCode.badRequest, ResignationMessage.tooManyReasons);
  }
  for (const { row, subReasons } of reasons) {
    const subs = subReasons.filter((sub) => chosen.has(sub.id)).length;
    // Reached when another reason was chosen: with [4, 11], sub-reason 11 belongs to reason 1,
    // which is not in the set.
    if (subs > 0 && !chosen.has(row.id)) {
      throw new ApiError(ApiCode.badRequest, ResignationMessage.unknownReason);
    }
    // A reason without a limit of its own uses the default. For [2, 21, 22] the limit is 1 and two
    // are chosen, so the message names 1.
    const max = row.max_sub_num ?? DEFAULT_MAX_SUB_NUM;
    if (subs > max) throw new ApiError(ApiCode.badRequest, ResignationMessage.tooManySubs(max));
  }
  if (remarks.length > MAX_REMARKS) {
    throw new ApiError(ApiCode.badRequest, ResignationMessage.remarksTooLong);
  }
  // Remarks made only of spaces count as missing, but the length check above measures the text
  // untrimmed.
  if (topLevel.some(({ row }) => row.type === REMARKS_TYPE) && remarks.trim() === "") {
    throw new ApiError(ApiCode.badRequest, ResignationMessage.remarksRequired);
  }
}

export function resignationEndpoints(api: ApiRegistry): void {
  api.post("/resignation/getInfo", NO_FIELDS, ({ user, repos, now, school }) => {
    requireTeacher(user, ResignationMessage.teachersOnly);
    const handoverDays = repos.resignation.handoverDays(user.uid);
    const reasons = repos.resignation.reasons();
    const request = repos.resignation.request(user.uid);
    const info: Record<string, unknown> = {};
    if (request !== undefined) info.status = request.status;
    // A stored day wins over the computed one, so a teacher with a request sees the day they asked
    // for, even once it is past.
    info.resignationDayTime =
      request?.resignation_day_time ??
      firstAllowedDay(school, now, handoverDays ?? DEFAULT_HANDOVER_DAYS);
    // Sent only when the teacher has a setting; the default is used for the day above but not
    // reported.
    if (handoverDays !== undefined) info.handoverDays = handoverDays;
    if (request !== undefined) info.applyTime = request.apply_time;
    info.reasonSelectOption = optionsJson(
      reasons,
      request === undefined ? undefined : new Set(JSON.parse(request.reason_ids) as number[]),
    );
    return info;
  });

  api.post(
    "/resignation/saveInfo",
    Type.Object({
      resignationDayTime: Type.Integer({ minimum: 0 }),
      reasonOptions: Type.Array(Type.Integer(), { maxItems: 50 }),
      remarks: Type.Optional(Type.String({ maxLength: 1000 })),
    }),
    ({ user, body, repos, now, school }) => {
      requireTeacher(user, ResignationMessage.teachersOnly);
      if (repos.resignation.request(user.uid) !== undefined) {
        throw new ApiError(ApiCode.badRequest, ResignationMessage.onFile);
      }
      const days = repos.resignation.handoverDays(user.uid) ?? DEFAULT_HANDOVER_DAYS;
      // The first allowed day starts at the school's midnight, so any time of that day passes.
      if (body.resignationDayTime < firstAllowedDay(school, now, days)) {
        throw new ApiError(ApiCode.badRequest, ResignationMessage.tooEarly(days));
      }
      const remarks = body.remarks ?? "";
      checkReasons(repos.resignation.reasons(), body.reasonOptions, remarks);
      // insert reports through its result whether the request was stored; false gets the same
      // answer as the earlier check for a request on file.
      if (
        !repos.resignation.insert(
          user.uid,
          body.resignationDayTime,
          body.reasonOptions,
          remarks,
          now,
        )
      ) {
        throw new ApiError(ApiCode.badRequest, ResignationMessage.onFile);
      }
      return null;
    },
  );
}
