/**
 * The module's replaceable collaborators, in one registry: the one way tests put a double in.
 *
 * An owner declares its seam once, with the real thing as the default, and reads it through the
 * accessor at each use:
 *
 *     declare module "../platform/registry" { interface Seams { overlay: OverlayApi } }
 *     const currentOverlay = defineSeam("overlay", antdOverlay);
 *
 * A test swaps it and restores it afterwards:
 *
 *     const restore = replaceForTests("overlay", recordingOverlay());
 *     afterEach(restore);
 *
 * Seams in use: "overlay" (platform/overlay), "imagePicker" (widgets/custom_dialog), "http"
 * (services/http_manager: fetch, clock and settings of the HTTP client; replacing it remakes the
 * client). The bridge and the page container are installed with a transport through
 * `installPlatform` (platform/runtime); page states get their collaborators in `PageDeps`.
 */
// Owners add their entries by declaration merging, so each seam keeps its own type.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Seams {}

interface Entry {
  value: unknown;
  onReplace: (() => void) | undefined;
}

const entries = new Map<string, Entry>();

/** Declares a seam with its default and answers its accessor; `onReplace` runs on each swap. */
export function defineSeam<K extends keyof Seams>(
  name: K,
  value: Seams[K],
  onReplace?: () => void,
): () => Seams[K] {
  if (!entries.has(name)) entries.set(name, { value, onReplace });
  return () => entries.get(name)?.value as Seams[K];
}

/** Puts a double in place of a seam's value; answers a function that puts the previous back. */
export function replaceForTests<K extends keyof Seams>(name: K, value: Seams[K]): () => void {
  const entry = entries.get(name);
  if (!entry) throw new Error(`registry: no seam "${name}" (is its owner imported?)`);
  const previous = entry.value;
  entry.value = value;
  entry.onReplace?.();
  return () => {
    entry.value = previous;
    entry.onReplace?.();
  };
}
