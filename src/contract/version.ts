import { version } from "../../package.json";

/** The bundle's version, sent with "ready"; it moves with CHANGELOG.md. */
export const BUNDLE_VERSION: string = version;
