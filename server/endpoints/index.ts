import type { EndpointModule } from "../api";
import { tempClassEndpoints } from "./temp_class";
import { tripartiteEndpoints } from "./tripartite";

/** Every endpoint group of the API; a new group is one more entry. */
export const ALL_ENDPOINTS: readonly EndpointModule[] = [tripartiteEndpoints, tempClassEndpoints];
