/**
 * What a download costs the learner: its size in words, its price in naira at the data price per GB, and
 * whether it is big enough to ask before it starts. Data bundles are sold in binary units (1 GB = 1,024 MB).
 */

export const MB = 1024 * 1024;
export const GB = 1024 * MB;

/** Downloads above this many bytes are shown with their size and cost, and wait for "Download". */
export const ASK_ABOVE_BYTES = MB;

/** The price of data when the build names none, in naira a GB. */
export const DEFAULT_NAIRA_PER_GB = 1000;

/** The build setting's price, when it is a positive number; the default otherwise. */
export function nairaPerGbFrom(setting: string | undefined): number {
  const price = Number(setting);
  return setting !== undefined && setting.trim() !== '' && Number.isFinite(price) && price > 0
    ? price
    : DEFAULT_NAIRA_PER_GB;
}

/** Whether a download of `bytes` waits for the learner's word; an unknown size does not. */
export function asksBeforeDownload(bytes: number | null | undefined): boolean {
  return typeof bytes === 'number' && bytes > ASK_ABOVE_BYTES;
}

/** The cost in naira (a fraction) of `bytes` at `nairaPerGb`. */
export function downloadCost(bytes: number, nairaPerGb: number): number {
  return (bytes / GB) * nairaPerGb;
}

/** "850 KB", "4.2 MB", "12 MB", "1.3 GB". */
export function formatBytes(bytes: number): string {
  const [value, unit] =
    bytes >= GB ? [bytes / GB, 'GB'] : bytes >= MB ? [bytes / MB, 'MB'] : [bytes / 1024, 'KB'];
  const shown = value < 10 ? Math.round(value * 10) / 10 : Math.round(value);
  return `${shown.toLocaleString('en-NG')} ${unit}`;
}

/** "₦4.10" under ₦100, "₦150" and "₦1,200" above; never "₦0.00" for a cost that is not nothing. */
export function formatNaira(amount: number): string {
  if (amount >= 99.995) return `₦${Math.round(amount).toLocaleString('en-NG')}`;
  const kobo = Math.max(Math.round(amount * 100), amount > 0 ? 1 : 0);
  return `₦${(kobo / 100).toLocaleString('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** The prompt's line: "4.2 MB · about ₦4.10 at ₦1,000/GB". */
export function costLine(bytes: number, nairaPerGb: number): string {
  const price = `₦${nairaPerGb.toLocaleString('en-NG')}/GB`;
  return `${formatBytes(bytes)} · about ${formatNaira(downloadCost(bytes, nairaPerGb))} at ${price}`;
}
