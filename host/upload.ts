import { isJsonMap } from "../src/contract/bridge_protocol";

export const UPLOAD_ENDPOINT = "/dev/upload";

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * The module hands over blob: or http(s) addresses its own document made; anything else (another
 * origin, a file: path) is refused so the host never fetches on the module's say-so elsewhere.
 */
export function sameOriginImageUrl(path: string, origin: string): string {
  let url: URL;
  try {
    url = new URL(path, origin);
  } catch {
    throw new Error(`not an address: ${path}`);
  }
  const web = url.protocol === "http:" || url.protocol === "https:";
  if ((!web && url.protocol !== "blob:") || url.origin !== origin) {
    throw new Error(`not an image of this origin: ${path}`);
  }
  return url.href;
}

async function uploadOne(path: string, origin: string, fetchFn: FetchLike): Promise<string> {
  const source = await fetchFn(sameOriginImageUrl(path, origin));
  if (!source.ok) throw new Error(`reading ${path} answered ${source.status}`);
  const bytes = await source.blob();
  const type = bytes.type || source.headers.get("content-type") || "application/octet-stream";
  const answer = await fetchFn(UPLOAD_ENDPOINT, {
    method: "POST",
    headers: { "content-type": type },
    body: bytes,
  });
  if (!answer.ok) throw new Error(`${UPLOAD_ENDPOINT} answered ${answer.status}`);
  const json = (await answer.json()) as unknown;
  if (!isJsonMap(json) || typeof json.url !== "string" || json.url.length === 0) {
    throw new Error(`${UPLOAD_ENDPOINT} answered without a "url"`);
  }
  return new URL(json.url, origin).href;
}

/**
 * Uploads the images one after another to the development server and answers their absolute
 * URLs in the order of the paths. Any failure fails the whole upload, as the module expects
 * either all URLs or none.
 */
export async function uploadImages(
  paths: readonly string[],
  origin: string,
  fetchFn: FetchLike,
): Promise<string[]> {
  const urls: string[] = [];
  for (const path of paths) urls.push(await uploadOne(path, origin, fetchFn));
  return urls;
}
