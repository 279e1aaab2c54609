/** A byte count for the storage rows: B below 1 KiB, one decimal KB below 1 MiB, two decimal MB above. */
export function formatCacheBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(2)} MB`;
}
