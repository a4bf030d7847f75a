/*
 * Answers the requests a module page sends to its host, acting as a phone would under the switches
 * in `settings`. `answerRequest` picks the handler by method; the handlers check their arguments,
 * act on the page only through `RequestContext`, and return a bare result that is wrapped there.
 * Bad arguments are thrown as `BadArguments` and become an `error` answer in one place, while
 * other exceptions reach the caller. The one piece of state kept between calls is the counter
 * behind the names of unnamed images.
 */
import type { HostRequestMethod, JsonMap } from "../src/contract/bridge_protocol";
import type { DevHostSettings, SavedImage } from "./dev_host_api";

export type RequestAnswer = { result: unknown } | { error: string };

export interface SystemBars {
  statusBarColor: string;
  statusBarIconBrightness: string;
  navigationBarColor: string;
  navigationBarIconBrightness: string;
}

/** What answering needs from the page around it; tests pass doubles. */
export interface RequestContext {
  readonly settings: DevHostSettings;
  openTab(url: string): void;
  writeClipboard(text: string): Promise<void>;
  saveImage(image: SavedImage): void;
  showSystemBars(bars: SystemBars): void;
  note(text: string): void;
}

/**
 * Marks a failure caused by the request's own arguments, so that `answerRequest` can tell it from
 * a fault in the host.
 */
class BadArguments extends Error {}

/**
 * A missing key fails like a wrong type, since `undefined` is not a string; an empty string
 * passes.
 */
function text(args: JsonMap, key: string): string {
  const value = args[key];
  if (typeof value !== "string") throw new BadArguments(`"${key}" must be a text`);
  return value;
}

/**
 * Meant for notes only, as the result loses text: 130 characters come back as the first 120 plus
 * "…", so 121 in all.
 */
function short(value: string, max = 120): string {
  return value.length > max ? `${value.slice(0, max)}…` : value;
}

const MESSAGING_APP_SCHEME = "weixin://";

function openUrl(args: JsonMap, context: RequestContext): JsonMap {
  const url = text(args, "url");
  // The URL is lowercased before the comparison, so the scheme constant must itself stay in lower
  // case.
  if (url.toLowerCase().startsWith(MESSAGING_APP_SCHEME)) {
    const opened = context.settings.messagingAppInstalled;
    context.note(
      opened ? `messaging app opened: ${short(url)}` : `messaging app not installed: ${short(url)}`,
    );
    return { opened };
  }
  // Only web addresses get a tab: a "javascript:" or "data:" URL must not run in the host's origin.
  if (/^https?:\/\//i.test(url)) {
    context.openTab(url);
    context.note(`opened in a new tab: ${short(url)}`);
    return { opened: true };
  }
  context.note(`no app opens ${short(url)}`);
  return { opened: false };
}

function requestPermissions(args: JsonMap, settings: DevHostSettings): JsonMap {
  const names = args.permissions;
  if (!Array.isArray(names) || !names.every((name) => typeof name === "string")) {
    throw new BadArguments('"permissions" must be a list of names');
  }
  // A name not listed here counts as denied, so a request for a permission the host has no switch
  // for still gets a status.
  const granted = (name: string): boolean => {
    if (name === "photos" || name === "photosAddOnly") return settings.photosGranted;
    if (name === "storage") return settings.storageGranted;
    return false;
  };
  // Keyed by name, so a repeated name yields one entry and an empty list yields empty `statuses`.
  // With only photos granted, ["photos", "storage"] gives photos "granted" and storage "denied".
  const statuses = Object.fromEntries(
    names.map((name) => [name, granted(name) ? "granted" : "denied"]),
  );
  return { statuses };
}

const IMAGE_SIGNATURES: ReadonlyArray<[prefix: string, mime: string, extension: string]> = [
  ["iVBORw0KGgo", "image/png", "png"],
  ["/9j/", "image/jpeg", "jpg"],
  ["R0lGOD", "image/gif", "gif"],
  ["UklGR", "image/webp", "webp"],
];

/**
 * Base64 keeps the order of the bytes, so the start of the text is enough to tell the format
 * without decoding the picture. An unknown start is still accepted, under a general image type.
 */
function imageType(base64: string): { mime: string; extension: string } {
  const match = IMAGE_SIGNATURES.find(([prefix]) => base64.startsWith(prefix));
  return match ? { mime: match[1], extension: match[2] } : { mime: "image/*", extension: "img" };
}

/**
 * Counts every successful save, named or not, for as long as the module stays loaded: an unnamed
 * picture saved after a named one becomes IMG_2.
 */
let savedCount = 0;

/** The picture to save: its bytes, or (for a picture the module could not read) its address. */
function pictureOf(
  args: JsonMap,
): { dataUrl: string; extension: string } | { url: string; extension: string } {
  if (args.url !== undefined) {
    if (args.base64 !== undefined) throw new BadArguments('give "base64" or "url", not both');
    const url = text(args, "url");
    if (!/^https?:\/\/\S+$/i.test(url)) throw new BadArguments('"url" must be an http(s) address');
    // Only the path is searched, so a query cannot supply the extension: a path ending in
    // "/cat.JPG" followed by "?v=2" gives "jpg".
    const extension = /\.(png|jpe?g|gif|webp)(?:$|[?#])/i.exec(new URL(url).pathname)?.[1];
    return { url, extension: extension?.toLowerCase() ?? "img" };
  }
  // Line breaks and spaces are dropped first because the check below allows none. A whole data URL
  // is refused, as ":" is not a base64 character.
  const base64 = text(args, "base64").replace(/\s+/g, "");
  if (base64.length === 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) {
    throw new BadArguments('"base64" must be base64 text');
  }
  const { mime, extension } = imageType(base64);
  return { dataUrl: `data:${mime};base64,${base64}`, extension };
}

/**
 * The answer's shape depends on the system: `true` or `false` on iOS, otherwise an object or
 * `null`. Arguments are checked before the failure switch, so a bad request is reported as such
 * even while saving is set to fail.
 */
function saveImageToGallery(args: JsonMap, context: RequestContext): unknown {
  const picture = pictureOf(args);
  const ios = context.settings.os === "ios";
  if (context.settings.saveImageFails) {
    context.note("gallery save refused (switch)");
    return ios ? false : null;
  }
  savedCount += 1;
  // Each run of other characters becomes one underscore, so "my cat/1" turns into "my_cat_1". A
  // name that is not a string counts as no name.
  const given = typeof args.name === "string" ? args.name.replace(/[^\w.-]+/g, "_") : "";
  const stem = given.length > 0 ? given : `IMG_${savedCount}`;
  // An extension already in the name wins over the detected one: "a.jpg" stays as it is even for
  // PNG data, while "a" becomes "a.png".
  const name = /\.\w+$/.test(stem) ? stem : `${stem}.${picture.extension}`;
  const filePath = `/storage/emulated/0/Pictures/${name}`;
  // A phone downloads a picture given by its address itself; this page shows it from there.
  const image: SavedImage =
    "url" in picture
      ? { name, quality: args.quality, url: picture.url }
      : { name, quality: args.quality, dataUrl: picture.dataUrl };
  if (!ios) image.filePath = filePath;
  context.saveImage(image);
  context.note(
    "url" in picture
      ? `image saved to the gallery from ${short(picture.url)}: ${name}`
      : `image saved to the gallery: ${name}`,
  );
  return ios ? true : { isSuccess: true, filePath };
}

function setSystemBars(args: JsonMap, context: RequestContext): JsonMap {
  // All four texts are read before the call is made, so one bad argument leaves the bars
  // unchanged.
  context.showSystemBars({
    statusBarColor: text(args, "statusBarColor"),
    statusBarIconBrightness: text(args, "statusBarIconBrightness"),
    navigationBarColor: text(args, "navigationBarColor"),
    navigationBarIconBrightness: text(args, "navigationBarIconBrightness"),
  });
  return {};
}

async function setClipboard(args: JsonMap, context: RequestContext): Promise<JsonMap> {
  // Read outside the `try`, so a bad argument still becomes an error answer instead of being taken
  // for a browser refusal.
  const value = text(args, "text");
  try {
    await context.writeClipboard(value);
    context.note(`clipboard: ${short(value)}`);
  } catch {
    // The phone's clipboard always takes it; the browser's may refuse an unfocused page.
    context.note(`clipboard (the browser refused it): ${short(value)}`);
  }
  return {};
}

/** Answers one host request as the phone would, given the host's switches. */
export async function answerRequest(
  method: HostRequestMethod,
  args: JsonMap,
  context: RequestContext,
): Promise<RequestAnswer> {
  try {
    switch (method) {
      case "openUrl":
        return { result: openUrl(args, context) };
      case "platform":
        return { result: { os: context.settings.os } };
      case "requestPermissions":
        return { result: requestPermissions(args, context.settings) };
      case "saveImageToGallery":
        return { result: saveImageToGallery(args, context) };
      case "openAppSettings":
        context.note("opened the app's page in the system settings");
        return { result: { opened: true } };
      case "setSystemBars":
        return { result: setSystemBars(args, context) };
      case "setClipboard":
        // The `await` matters: without it a rejection from this async handler would bypass the
        // `catch` below.
        return { result: await setClipboard(args, context) };
      case "pickImages":
        // In this host the module uses the browser's file chooser itself.
        return { error: "unsupported" };
    }
  } catch (error) {
    if (error instanceof BadArguments) return { error: `${method}: ${error.message}` };
    throw error;
  }
  // The switch covers the declared methods, so this is reached only when a name outside the type
  // arrives at run time.
  return { error: `unsupported method "${String(method)}"` };
}
