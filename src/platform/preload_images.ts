// Kept for the document's life: a picture whose element is gone may leave the memory cache.
const preloaded = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes pictures of the module's own that a page will draw once its data is
 * there (placeholders, icons), while its request is on the way: the frame that shows the data
 * then takes them from memory instead of waiting for them and drawing them a frame later.
 */
export function preloadImages(urls: readonly string[]): void {
  if (typeof Image === "undefined") return;
  for (const url of urls) {
    if (preloaded.has(url)) continue;
    const image = new Image();
    image.decoding = "async";
    image.src = url;
    preloaded.set(url, image);
    // A picture that fails here fails again, and is handled, where it is drawn.
    if (typeof image.decode === "function") image.decode().catch(() => undefined);
  }
}
