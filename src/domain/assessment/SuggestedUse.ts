/*
 * Decodes and encodes the nested parts of a survey record: its suggested uses, its services and
 * its answered questions. A suggested use and a service each wrap a shared `SuggestedUse`, which
 * `optObjectOf` reads from a different key for each. The static readers are passed to a list
 * decoder as bare functions, so they must not rely on `this`.
 */
import { type JsonObject, optInt, optObject, optString, orNull } from '../decode';

/** A kind of suggested use or service, with its SVG icon. */
export class SuggestedUse {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly icon?: string,
  ) {}

  static fromJson(json: JsonObject): SuggestedUse {
    return new SuggestedUse(optInt(json, 'id'), optString(json, 'name'), optString(json, 'icon'));
  }

  toJson(): Record<string, unknown> {
    return { id: orNull(this.id), name: orNull(this.name), icon: orNull(this.icon) };
  }
}

export class OpenSpaceSuggestedUse {
  constructor(
    readonly id?: number,
    readonly openSpace?: number,
    readonly suggestedUse?: SuggestedUse,
  ) {}

  static fromJson(json: JsonObject): OpenSpaceSuggestedUse {
    const use = optObjectOf(json, 'suggested_use');
    return new OpenSpaceSuggestedUse(optInt(json, 'id'), optInt(json, 'open_space'), use);
  }

  /**
   * A missing nested use leaves out its key, while the missing plain fields are written as null.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: orNull(this.id), open_space: orNull(this.openSpace) };
    if (this.suggestedUse) json.suggested_use = this.suggestedUse.toJson();
    return json;
  }
}

export class Services {
  constructor(
    readonly description?: string,
    readonly openSpace?: number,
    readonly service?: SuggestedUse,
  ) {}

  static fromJson(json: JsonObject): Services {
    return new Services(
      optString(json, 'description'),
      optInt(json, 'open_space'),
      optObjectOf(json, 'service'),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      description: orNull(this.description),
      open_space: orNull(this.openSpace),
    };
    // Left out when absent, in the same way as `suggested_use` above.
    if (this.service) json.service = this.service.toJson();
    return json;
  }
}

export class QuestionData {
  constructor(
    readonly question?: number,
    readonly ans?: string,
    readonly openSpace?: number,
    readonly que?: string,
  ) {}

  /**
   * The arguments are positional, and two are numbers and two are text, so swapping `ans` and
   * `que` would still compile.
   */
  static fromJson(json: JsonObject): QuestionData {
    return new QuestionData(
      optInt(json, 'question'),
      optString(json, 'ans'),
      optInt(json, 'open_space'),
      optString(json, 'que'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      question: orNull(this.question),
      ans: orNull(this.ans),
      open_space: orNull(this.openSpace),
      que: orNull(this.que),
    };
  }
}

/**
 * Passes on an absent object as undefined, so that `SuggestedUse.fromJson` runs only on a real
 * object.
 */
function optObjectOf(json: JsonObject, key: string): SuggestedUse | undefined {
  const value = optObject(json, key);
  return value ? SuggestedUse.fromJson(value) : undefined;
}
