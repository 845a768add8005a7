// Picked and downloaded files live as blob: addresses; this keeps their blobs.
const blobs = new Map<string, Blob>();

export function keepFile(blob: Blob): string {
  const path = URL.createObjectURL(blob);
  blobs.set(path, blob);
  return path;
}

export function fileOf(path: string): Blob | undefined {
  return blobs.get(path);
}

export function forgetFile(path: string): void {
  if (blobs.delete(path)) URL.revokeObjectURL(path);
}
