/** One position of the stored area filter (province, district, municipality); only name and id survive. */
export class PoliticalFilter {
  constructor(
    readonly name?: string,
    readonly id?: number,
  ) {}

  /** A JSON null gives an entry with neither name nor id. */
  static fromJson(json: unknown): PoliticalFilter {
    if (json === null || json === undefined) return new PoliticalFilter();
    if (typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`PoliticalFilter expects an object, got ${JSON.stringify(json)}`);
    }
    const { name, id } = json as Record<string, unknown>;
    if (name !== undefined && name !== null && typeof name !== 'string') {
      throw new TypeError(`PoliticalFilter.name must be a text, got ${JSON.stringify(name)}`);
    }
    if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isInteger(id))) {
      throw new TypeError(`PoliticalFilter.id must be an integer, got ${JSON.stringify(id)}`);
    }
    return new PoliticalFilter(name ?? undefined, id ?? undefined);
  }

  toJson(): { name: string | null; id: number | null } {
    return { name: this.name ?? null, id: this.id ?? null };
  }

  toString(): string {
    return `PoliticalFilter{name: ${this.name ?? 'null'}, id: ${this.id ?? 'null'}}`;
  }
}
