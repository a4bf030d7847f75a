import { resolve } from "node:path";

/**
 * The bundler's manifest of the module build (chunk → its imports, paths inside dist/), kept out
 * of dist/ so that folder holds only what an app ships; the bench walks it.
 */
export const MODULE_MANIFEST = resolve(import.meta.dirname, "..", ".build", "module-manifest.json");
