import type { EndpointModule } from "../api";
import { resignationEndpoints } from "./resignation";
import { teacherLeaveEndpoints } from "./teacher_leave";
import { messageCentreEndpoints } from "./message_centre";
import { tripartiteEndpoints } from "./tripartite";

/** Every endpoint group of the API; a new group is one more entry. */
export const ALL_ENDPOINTS: readonly EndpointModule[] = [
  tripartiteEndpoints,
  teacherLeaveEndpoints,
  resignationEndpoints,
  messageCentreEndpoints,
];
