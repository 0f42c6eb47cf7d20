/*
 * Holds one district as an immutable value, read from server JSON by key, written back with null
 * for absent fields, and compared field by field.
 */
import { hashOf, type JsonObject, optInt, optString, orNull } from '../decode';

export class District {
  constructor(
    readonly name?: string,
    /** As the server gives it. */
    readonly province?: string,
    readonly id?: number,
  ) {}

  static fromJson(json: JsonObject): District {
    return new District(optString(json, 'name'), optString(json, 'province'), optInt(json, 'id'));
  }

  toJson(): { name: string | null; province: string | null; id: number | null } {
    return { name: orNull(this.name), province: orNull(this.province), id: orNull(this.id) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof District &&
      other.name === this.name &&
      other.province === this.province &&
      other.id === this.id
    );
  }

  /**
   * XOR ignores position, so two districts with name and province swapped share a hash; `equals`
   * still tells them apart.
   */
  get hashCode(): number {
    return hashOf(this.name) ^ hashOf(this.province) ^ hashOf(this.id);
  }
}
