const KIB = 1024;
const MIB = 1024 * 1024;

/** A byte count for people: "B" below 1 KB, whole "KB" below 1 MB, then "MB" with one decimal and a comma. */
export function formatBytes(bytes: number): string {
  if (bytes < KIB) return `${bytes} B`;
  if (bytes < MIB) return `${Math.round(bytes / KIB)} KB`;
  return `${(bytes / MIB).toFixed(1).replace('.', ',')} MB`;
}
