/**
 * Screens drawn over the app outside the toolkit, such as the camera's viewfinder. Each says
 * how it closes, so that the system's back can close the top one first.
 */
export class Overlays {
  private readonly open: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  /** Adds an open overlay; call the returned function once it has closed. */
  add(close: () => void): () => void {
    this.open.push(close);
    this.changed();
    return () => {
      const index = this.open.indexOf(close);
      if (index < 0) return;
      this.open.splice(index, 1);
      this.changed();
    };
  }

  get count(): number {
    return this.open.length;
  }

  closeTop(): void {
    this.open.at(-1)?.();
  }

  onChange(listener: () => void): void {
    this.listeners.add(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

export const overlays = new Overlays();
