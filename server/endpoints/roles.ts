import { ApiError } from "../errors";
import { MessageCentreCode, MessageCentreMessage } from "../message_centre/shared";
import { STUDENT, type DemoUser, type Role } from "../users";

/**
 * Refuses a caller of the other role (403) before the endpoint reads or changes anything: a
 * student endpoint answers only students, a teacher endpoint only teachers.
 */
export function requireRole(user: DemoUser, role: Role): void {
  if (user.role === role) return;
  throw new ApiError(
    MessageCentreCode.wrongRole,
    role === STUDENT ? MessageCentreMessage.studentsOnly : MessageCentreMessage.teachersOnly,
  );
}
