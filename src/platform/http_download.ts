const DOWNLOAD_TIMEOUT_MS = 30_000;

/**
 * Fetches a URL as raw bytes with a plain request: picture hosts are public and must not see the
 * module's signed headers. Rejects on a status outside 2xx and after the time-out.
 */
export async function downloadBytes(
  url: string,
  options: { timeoutMs?: number } = {},
): Promise<Uint8Array> {
  const response = await fetch(url, {
    signal: AbortSignal.timeout(options.timeoutMs ?? DOWNLOAD_TIMEOUT_MS),
  });
  if (!response.ok) throw new Error(`download of ${url} failed: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
