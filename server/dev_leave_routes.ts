/*
 * Settles leave requests and resignations over plain HTTP, checking the loosely typed JSON by hand
 * before it reaches the repositories. Malformed input is answered with 400, and a target that is
 * not there or cannot be decided with 404. A leave decision also sends out a notice, while a
 * resignation move only stores the new status.
 */
import type { FastifyInstance } from "fastify";
import { noticeLeaveDecided } from "./leave_notices";
import type { Repositories } from "./repositories";

/**
 * The fields are unknown because the body type is only a claim about what the client sent; the
 * handler narrows each one.
 */
interface Decision {
  leaveId?: unknown;
  approve?: unknown;
  refuseReason?: unknown;
}

interface ResignationMove {
  uid?: unknown;
  status?: unknown;
}

/** States a person reaches in the back office: approving or refusing leave, moving a resignation. */
export function leaveDevRoutes(app: FastifyInstance, repos: Repositories, now: () => number): void {
  app.get("/leave/review", (_request, reply) => reply.send(repos.leave.underReview()));

  app.post<{ Body: Decision }>("/leave/decide", (request, reply) => {
    // A request without a body falls through to the 400 answer instead of throwing here.
    const { leaveId, approve, refuseReason } = request.body ?? {};
    if (
      typeof leaveId !== "number" ||
      !Number.isSafeInteger(leaveId) ||
      typeof approve !== "boolean"
    ) {
      return reply.code(400).send({ error: 'send {"leaveId": number, "approve": boolean}' });
    }
    // The reason is optional: anything but text becomes empty, and long text is cut to 200
    // characters.
    const reason = typeof refuseReason === "string" ? refuseReason.slice(0, 200) : "";
    const teacherUid = repos.leave.teacherOf(leaveId);
    // Read once, so the decision and its notice carry the same time.
    const at = now();
    // decide runs only when a teacher was found, and a false result ends the request before any
    // notice goes out.
    if (teacherUid === undefined || !repos.leave.decide(leaveId, approve, reason, at)) {
      return reply.code(404).send({ error: "no sick leave under review with that id" });
    }
    const classIds = repos.leave.takenClassIds(leaveId);
    noticeLeaveDecided(repos, { id: leaveId, teacherUid, approved: approve, classIds }, at);
    return reply.send({ ok: true });
  });

  app.post<{ Body: ResignationMove }>("/resignation/status", (request, reply) => {
    const { uid, status } = request.body ?? {};
    if (typeof uid !== "string" || (status !== 1 && status !== 3)) {
      return reply.code(400).send({ error: 'send {"uid": text, "status": 1 or 3}' });
    }
    if (!repos.resignation.setStatus(uid, status)) {
      return reply.code(404).send({ error: "that teacher has no resignation request" });
    }
    return reply.send({ ok: true });
  });
}
