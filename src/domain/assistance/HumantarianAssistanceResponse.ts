/*
 * Carries one assistance message between the server's snake_case JSON and typed fields, in both
 * directions.
 */
import { type JsonObject, optInt, optString, orNull } from '../decode';

/** One assistance message attached to an open space by an agency. */
export class HumantarianAssistanceResponse {
  constructor(
    readonly agency?: number,
    readonly municipality?: number,
    readonly openSpace?: number,
    readonly message?: string,
    readonly agencyName?: string,
    readonly municipalityName?: string,
    readonly openspaceTitle?: string,
  ) {}

  /**
   * The arguments follow the constructor's order: three numbers, then four texts. Swapping two of
   * the same type would still compile, so change both places together.
   */
  static fromJson(json: JsonObject): HumantarianAssistanceResponse {
    return new HumantarianAssistanceResponse(
      optInt(json, 'agency'),
      optInt(json, 'municipality'),
      optInt(json, 'open_space'),
      optString(json, 'message'),
      optString(json, 'agency_name'),
      optString(json, 'municipality_name'),
      optString(json, 'openspace_title'),
    );
  }

  /**
   * Each key is present in the result, with null standing for an absent value.
   */
  toJson(): Record<string, unknown> {
    return {
      agency: orNull(this.agency),
      municipality: orNull(this.municipality),
      open_space: orNull(this.openSpace),
      message: orNull(this.message),
      agency_name: orNull(this.agencyName),
      municipality_name: orNull(this.municipalityName),
      openspace_title: orNull(this.openspaceTitle),
    };
  }
}
