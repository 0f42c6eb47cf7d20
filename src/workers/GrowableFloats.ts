/** A Float64Array that grows as numbers are added; `toArray` copies out what was added. */
export class GrowableFloats {
  private data = new Float64Array(1024);
  length = 0;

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

  /** What was added, and empty again with a small buffer: a long-lived one holds no large one between uses. */
  takeArray(): Float64Array {
    const taken = this.toArray();
    this.data = new Float64Array(1024);
    this.length = 0;
    return taken;
  }
}
