/** What a page view is given: its parameter map and the container's id of the instance. */
export interface PageProps {
  params: Record<string, unknown>;
  uniqueId?: string;
}
