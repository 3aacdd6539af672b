/**
 * A list that views follow without copying its records: the records keep their identity
 * (a proxy would not), and reading it subscribes to its changes.
 */
export class LiveList<T> implements Iterable<T> {
  private readonly records: T[];
  private version = $state(0);

  constructor(records: T[] = []) {
    this.records = records;
  }

  get length(): number {
    void this.version;
    return this.records.length;
  }

  [Symbol.iterator](): Iterator<T> {
    void this.version;
    return this.records[Symbol.iterator]();
  }

  at(index: number): T | undefined {
    void this.version;
    return this.records[index];
  }

  includes(record: T): boolean {
    void this.version;
    return this.records.includes(record);
  }

  indexOf(record: T): number {
    void this.version;
    return this.records.indexOf(record);
  }

  slice(start?: number, end?: number): T[] {
    void this.version;
    return this.records.slice(start, end);
  }

  filter(test: (record: T, index: number) => boolean): T[] {
    void this.version;
    return this.records.filter(test);
  }

  /** For the owner of the list. */
  push(record: T): void {
    this.records.push(record);
    this.version += 1;
  }

  /** For the owner of the list: removes that very record, if held. */
  remove(record: T): void {
    const index = this.records.indexOf(record);
    if (index < 0) return;
    this.records.splice(index, 1);
    this.version += 1;
  }
}
