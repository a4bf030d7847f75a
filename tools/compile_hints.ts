import type { Plugin } from "vite";

/**
 * V8 (Chrome 136 and later, so Android's WebView) compiles every function of a script that
 * starts with this comment as the script loads, on a background thread, instead of on the main
 * thread at each function's first call. The module's chunks are fetched to be run at once (a
 * page's code runs in its "open"), so nearly all of their functions are called right away.
 * Other engines read a comment.
 */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * Below this size a chunk compiles in next to no time, and the hint would cost it more bytes than
 * it saves time.
 */
export const HINTED_FROM_BYTES = 2048;

/** Puts the hint at the very start of every chunk but the smallest, after the bundler's additions. */
export function eagerCompileHints(): Plugin {
  return {
    name: "eager-compile-hints",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === "chunk" && file.code.length >= HINTED_FROM_BYTES) {
            file.code = EAGER_COMPILE_HINT + file.code;
          }
        }
      },
    },
  };
}
