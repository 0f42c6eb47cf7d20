/*
 * Holds one municipality as an immutable value that is read from server JSON, written back to the
 * same keys, and compared by its contents.
 */
import { hashOf, type JsonObject, optInt, optString, orNull } from '../decode';

export class Municipality {
  constructor(
    /** As the server gives it. */
    readonly district?: string,
    readonly name?: string,
    readonly id?: number,
  ) {}

  static fromJson(json: JsonObject): Municipality {
    return new Municipality(optString(json, 'district'), optString(json, 'name'), optInt(json, 'id'));
  }

  /**
   * Absent fields become null instead of undefined, because JSON.stringify would drop an undefined
   * key and the three keys must stay present.
   */
  toJson(): { district: string | null; name: string | null; id: number | null } {
    return { district: orNull(this.district), name: orNull(this.name), id: orNull(this.id) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Municipality &&
      other.district === this.district &&
      other.name === this.name &&
      other.id === this.id
    );
  }

  get hashCode(): number {
    return hashOf(this.district) ^ hashOf(this.name) ^ hashOf(this.id);
  }
}
