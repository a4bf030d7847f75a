import { isJsonMap } from "../contract/bridge_protocol";
import { platformBridge } from "./runtime";

/** A picked picture: `path` for the host to upload, `url` for an `<img>`. */
export interface PickedImage {
  path: string;
  url: string;
}

export interface PickImagesOptions {
  source: "camera" | "library";
  /** Several pictures at once; the camera always gives one. */
  multiple: boolean;
  /** JPEG quality 1 to 100 the host compresses with; the browser keeps the files as they are. */
  quality: number;
}

export type ImagePicker = (options: PickImagesOptions) => Promise<PickedImage[]>;

// How long after the page regains focus a chooser without a "change" counts as cancelled; the
// change event of a slow gallery can trail the focus by a moment.
const FOCUS_CANCEL_MS = 500;

/**
 * Lets the user take or choose pictures; an empty list means cancelled. Call it synchronously
 * from the tap handler: a browser opens its file chooser only inside the user's tap.
 */
export function pickImages(options: PickImagesOptions): Promise<PickedImage[]> {
  const kind = platformBridge().transport.kind;
  // Only a WebView host has a native picker; the development host and a browser use the chooser.
  if (kind === "ios" || kind === "android") return pickWithHost(options);
  return pickWithFileChooser(options);
}

async function pickWithHost(options: PickImagesOptions): Promise<PickedImage[]> {
  try {
    // The user may stay in the camera for minutes, so no time-out.
    const answer = await platformBridge().request(
      "pickImages",
      { source: options.source, multiple: options.multiple, quality: options.quality },
      0,
    );
    return readPickedImages(answer);
  } catch (error) {
    console.warn("image picker: the host could not pick", error);
    return [];
  }
}

/** The host's {images: [{path, url}]}; entries without both texts are dropped. */
export function readPickedImages(answer: unknown): PickedImage[] {
  if (!isJsonMap(answer) || !Array.isArray(answer.images)) return [];
  const images: PickedImage[] = [];
  for (const entry of answer.images as unknown[]) {
    if (!isJsonMap(entry)) continue;
    const { path, url } = entry;
    if (typeof path === "string" && path && typeof url === "string" && url) {
      images.push({ path, url });
    }
  }
  return images;
}

function pickWithFileChooser(options: PickImagesOptions): Promise<PickedImage[]> {
  const input = document.createElement("input");
  input.type = "file";
  input.accept = "image/*";
  if (options.source === "camera") input.setAttribute("capture", "environment");
  else input.multiple = options.multiple;
  input.style.display = "none";
  document.body.appendChild(input);

  const picked = new Promise<PickedImage[]>((resolve) => {
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (images: PickedImage[]) => {
      if (settled) return;
      settled = true;
      if (focusTimer !== undefined) clearTimeout(focusTimer);
      window.removeEventListener("focus", onFocus);
      input.remove();
      resolve(images);
    };
    const onFocus = () => {
      // Browsers without the "cancel" event only tell us the chooser closed by giving focus back.
      focusTimer = setTimeout(() => finish([]), FOCUS_CANCEL_MS);
    };
    input.addEventListener("change", () => {
      const files = Array.from(input.files ?? []);
      const chosen = options.source === "camera" ? files.slice(0, 1) : files;
      finish(
        chosen.map((file) => {
          const url = URL.createObjectURL(file);
          return { path: url, url };
        }),
      );
    });
    input.addEventListener("cancel", () => finish([]));
    // Added after this tick, so the focus the tap itself causes does not count as a return.
    setTimeout(() => window.addEventListener("focus", onFocus), 0);
  });
  input.click();
  return picked;
}
