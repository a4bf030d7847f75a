import { HostUnavailableError } from "./bridge/bridge";
import { platformBridge } from "./runtime";

export interface SaveImageOptions {
  /** JPEG quality 1 to 100 the saver re-encodes with. */
  quality: number;
  /** File name without extension; the saver picks one when absent. */
  name?: string;
}

// Writing a large picture can take the saver a while, but a caller must not wait for good.
const SAVE_TIMEOUT_MS = 60_000;
const CHUNK = 0x8000;

/** Base64 in chunks: one spread of a multi-megabyte array overflows the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

/** Type and extension from the leading bytes, so a downloaded file opens in the right viewer. */
export function sniffImageType(bytes: Uint8Array): { mime: string; extension: string } {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return { mime: "image/png", extension: "png" };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { mime: "image/gif", extension: "gif" };
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45)
    return { mime: "image/webp", extension: "webp" };
  return { mime: "image/jpeg", extension: "jpg" };
}

/**
 * Hands picture bytes to the host's gallery saver and completes with its raw answer (iOS: a
 * boolean; Android: a map such as {"isSuccess": true, "filePath": …}, or null); the caller judges
 * it. A plain browser has no gallery, so the bytes become a downloaded file and the answer is true.
 */
export async function saveImageToGallery(
  bytes: Uint8Array,
  options: SaveImageOptions,
): Promise<unknown> {
  const args: Record<string, unknown> = { base64: bytesToBase64(bytes), quality: options.quality };
  if (options.name !== undefined) args.name = options.name;
  try {
    return await platformBridge().request("saveImageToGallery", args, SAVE_TIMEOUT_MS);
  } catch (error) {
    if (!(error instanceof HostUnavailableError)) throw error;
    downloadAsFile(bytes, options.name);
    return true;
  }
}

/**
 * Asks the host to download the picture at `url` itself and save it; for pictures the module
 * cannot read (another origin without CORS), since the native side fetches without that limit.
 * Completes with the saver's raw answer, judged as for bytes. A plain browser cannot save what it
 * cannot read, so there it fails.
 */
export async function saveImageUrlToGallery(
  url: string,
  options: SaveImageOptions,
): Promise<unknown> {
  const args: Record<string, unknown> = { url, quality: options.quality };
  if (options.name !== undefined) args.name = options.name;
  return platformBridge().request("saveImageToGallery", args, SAVE_TIMEOUT_MS);
}

function downloadAsFile(bytes: Uint8Array, name: string | undefined): void {
  const { mime, extension } = sniffImageType(bytes);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
  const link = document.createElement("a");
  link.href = url;
  link.download = `${name ?? `image_${Date.now()}`}.${extension}`;
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click returned; a later revoke frees the blob.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
