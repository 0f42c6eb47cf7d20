/*
 * Holds one province as an immutable pair of name and id, with JSON reading and writing and
 * comparison by content.
 */
import { hashOf, type JsonObject, optInt, optString, orNull } from '../decode';

export class Province {
  constructor(
    readonly name?: string,
    readonly id?: number,
  ) {}

  static fromJson(json: JsonObject): Province {
    return new Province(optString(json, 'name'), optInt(json, 'id'));
  }

  toJson(): { name: string | null; id: number | null } {
    return { name: orNull(this.name), id: orNull(this.id) };
  }

  equals(other: unknown): boolean {
    return other instanceof Province && other.name === this.name && other.id === this.id;
  }

  /**
   * Built from the same two fields as `equals`, so equal provinces get equal hashes.
   */
  get hashCode(): number {
    return hashOf(this.name) ^ hashOf(this.id);
  }
}
