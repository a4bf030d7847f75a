import type { ApplicationViewModel } from "./application_view_model";
import type { S } from "../../l10n/l10n";

/**
 * What a page or widget knows of its surroundings: the shell's view model and the catalogue the
 * shell loaded for its locale. Pages get one from the shell; tests make their own.
 */
export interface BuildContext {
  readonly applicationViewModel: ApplicationViewModel;
  readonly localizations: S | undefined;
}
