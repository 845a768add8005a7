// Picked and downloaded files live as blob: addresses; this keeps their blobs
// and, for downloads, the address they came from.
const blobs = new Map<string, Blob>();
const sources = new Map<string, string>();

export function keepFile(blob: Blob, source?: string): string {
  const path = URL.createObjectURL(blob);
  blobs.set(path, blob);
  if (source) sources.set(path, source);
  return path;
}

export function fileOf(path: string): Blob | undefined {
  return blobs.get(path);
}

/** The address a downloaded file came from. */
export function sourceOf(path: string): string | undefined {
  return sources.get(path);
}

export function forgetFile(path: string): void {
  sources.delete(path);
  if (blobs.delete(path)) URL.revokeObjectURL(path);
}
