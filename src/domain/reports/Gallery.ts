import { type JsonObject, optInt, optString, orNull } from '../decode';

/** One photo or map of an open space; type "map" marks maps. A caption, where given, describes it. */
export class Gallery {
  constructor(
    readonly id?: number,
    readonly image?: string,
    readonly thumbnail?: string,
    readonly type?: string,
    readonly openSpace?: number,
    readonly caption?: string,
  ) {}

  static fromJson(json: JsonObject): Gallery {
    return new Gallery(
      optInt(json, 'id'),
      optString(json, 'image'),
      optString(json, 'thumbnail'),
      optString(json, 'type'),
      optInt(json, 'open_space'),
      optString(json, 'caption'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      image: orNull(this.image),
      thumbnail: orNull(this.thumbnail),
      type: orNull(this.type),
      open_space: orNull(this.openSpace),
      caption: orNull(this.caption),
    };
  }
}
