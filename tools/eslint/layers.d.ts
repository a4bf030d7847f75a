import type { ESLint } from "eslint";

export const LAYERS: readonly { from: string; forbidden: readonly string[]; why: string }[];
declare const plugin: ESLint.Plugin;
export default plugin;
