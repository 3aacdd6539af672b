/**
 * Formats and prints the bench's figures, and counts the missed budgets of all its parts in one
 * module-wide counter.
 */
export const KB = 1000;

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  // Sorted as a copy, since callers still print their values in run order.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ms = (value: number) => `${value < 10 ? value.toFixed(2) : Math.round(value)} ms`;
export const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

/** A budget's verdict; a miss is printed, never thrown: the bench only reports. */
export function verdict(ok: boolean): string {
  if (!ok) missed += 1;
  return ok ? 'OK' : 'MISSED';
}

let missed = 0;
export const missedCount = () => missed;

export function line(part: string, text: string): void {
  console.log(`${part}: ${text}`);
}

export function p90(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: of 10 values it takes index 8, the ninth smallest.
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.9) - 1)];
}
