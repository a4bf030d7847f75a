import { createContext, useContext } from "react";
import { ApplicationViewModel } from "./application_view_model";
import type { BuildContext } from "./build_context";

const fallback: BuildContext = {
  applicationViewModel: new ApplicationViewModel(),
  localizations: undefined,
};

/** The shell provides the live context; views outside a shell (tests) get a detached one. */
export const BuildContextContext = createContext<BuildContext>(fallback);

export function useBuildContext(): BuildContext {
  return useContext(BuildContextContext);
}
