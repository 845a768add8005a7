// Fetches pictures ahead of the screen that shows them. Part of the first screen: the home
// screen's first pictures are asked as soon as their replies name them.

// Pictures being preloaded stay referenced until they have come.
const loading = new Set<HTMLImageElement>();

export function preloadImages(urls: string[]): void {
  for (const url of urls) {
    const img = new Image();
    loading.add(img);
    img.onload = img.onerror = () => loading.delete(img);
    img.src = url;
  }
}
