/** A Float64Array that grows as numbers are added; `toArray` copies out what was added. */
export class GrowableFloats {
  private data: Float64Array;
  length = 0;

  constructor(capacity = 1024) {
    this.data = new Float64Array(capacity);
  }

  private reserve(extra: number): void {
    if (this.length + extra <= this.data.length) return;
    const bigger = new Float64Array(Math.max(this.data.length * 2, this.length + extra));
    bigger.set(this.data);
    this.data = bigger;
  }

  push2(a: number, b: number): void {
    this.reserve(2);
    this.data[this.length++] = a;
    this.data[this.length++] = b;
  }

  append(values: Float64Array): void {
    this.reserve(values.length);
    this.data.set(values, this.length);
    this.length += values.length;
  }

  at(index: number): number {
    return this.data[index] as number;
  }

  toArray(): Float64Array {
    return this.data.slice(0, this.length);
  }

  /** Empty again, with room for `capacity` numbers: a long-lived one holds no large buffer between uses. */
  reset(capacity: number): void {
    this.data = new Float64Array(capacity);
    this.length = 0;
  }
}
