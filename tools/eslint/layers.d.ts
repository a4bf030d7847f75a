import type { ESLint } from "eslint";

export const LAYERS: readonly { from: string; may: readonly string[]; why: string }[];
declare const plugin: ESLint.Plugin;
export default plugin;
