import {
  handleNativeToVantlePageReduced,
  handleNativeToVantlePageWithPara,
} from "../common/page_intake";
import { BasePageState } from "./base_view";

/**
 * Which page-parameter intake a host-opened page takes: "full" sets the debug flag, the header
 * and the language; "reduced" (the sample page and the teacher inbox) skips the language step and
 * clears the debug flag when "isDebug" is absent.
 */
export type ParamsIntake = "full" | "reduced";

/**
 * The state of a page the host app opens. Its `initState` takes the page parameters before
 * anything else, so a subclass that calls `super.initState()` first may request right after: no
 * page can send a request with the previous page's header or server.
 */
export abstract class HostPageState extends BasePageState {
  /** A page that applies its parameters the reduced way says so by overriding this. */
  protected readonly paramsIntake: ParamsIntake = "full";

  override initState(): void {
    super.initState();
    const params = this.deps.params;
    // Straight from the intake, not through `Utils`, which would bring the date library along.
    if (this.paramsIntake === "reduced") handleNativeToVantlePageReduced(params);
    else handleNativeToVantlePageWithPara(this.deps.context, params);
  }
}
