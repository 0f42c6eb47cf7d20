// The members of a routing server's answer that the app reads.
import {
  asList,
  FormatException,
  type JsonObject,
  optInt,
  optListOf,
  optNumber,
  optNumberList,
  optObject,
  optString,
} from '../decode';

/**
 * One step of a path. `routeName` looks through the steps for a street name first and for a road
 * number after that.
 */
export class Instructions {
  constructor(
    readonly streetName?: string,
    /** A road's number ("H03"), which a routing server may send beside or instead of its name. */
    readonly streetRef?: string,
  ) {}

  static fromJson(json: JsonObject): Instructions {
    return new Instructions(optString(json, 'street_name'), optString(json, 'street_ref'));
  }

  toJson(): Record<string, unknown> {
    // A missing name is written as null, while a missing number is left out.
    const json: Record<string, unknown> = { street_name: this.streetName ?? null };
    if (this.streetRef !== undefined) json.street_ref = this.streetRef;
    return json;
  }
}

export class Points {
  constructor(
    readonly type?: string,
    /** [longitude, latitude(, elevation)] each. */
    readonly coordinates: number[][] = [],
  ) {}

  static fromJson(json: JsonObject): Points {
    return new Points(optString(json, 'type'), readCoordinates(json.coordinates));
  }

  toJson(): Record<string, unknown> {
    return { type: this.type ?? null, coordinates: this.coordinates };
  }
}

function readCoordinates(value: unknown): number[][] {
  // Missing coordinates give an empty line and no error, so such a path still becomes an option,
  // with nothing to draw.
  if (value === undefined || value === null) return [];
  return asList(value, 'coordinates').map((element, index) => {
    // `optNumberList` reads a member by name, so the bare element is wrapped in an object under a
    // key that also tells its position.
    const point = optNumberList({ [`coordinates[${index}]`]: element }, `coordinates[${index}]`);
    // A third number, the elevation, is let through; `routeLayersOf` takes only the first two.
    if (point === undefined || point.length < 2) {
      throw new FormatException(`"coordinates[${index}]": expected [longitude, latitude]`);
    }
    return point;
  });
}

export class Paths {
  constructor(
    readonly distance: number,
    readonly time: number,
    readonly bbox: number[] | undefined,
    readonly points: Points | undefined,
    readonly instructions: Instructions[] | undefined,
  ) {}

  static fromJson(json: JsonObject): Paths {
    const distance = optNumber(json, 'distance');
    const time = optInt(json, 'time');
    // Distance is required because `routeLayersOf` sorts by it, and a missing value would make the
    // comparison NaN.
    if (distance === undefined) throw new FormatException('"distance": expected a number, got null');
    if (time === undefined) throw new FormatException('"time": expected an integer, got null');
    const points = optObject(json, 'points');
    // The last three may be undefined here, but `routeLayersOf` later refuses a path without
    // instructions.
    return new Paths(
      distance,
      time,
      optNumberList(json, 'bbox'),
      points ? Points.fromJson(points) : undefined,
      optListOf(json, 'instructions', Instructions.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      distance: this.distance,
      time: this.time,
      bbox: this.bbox ?? null,
    };
    if (this.points) json.points = this.points.toJson();
    if (this.instructions) json.instructions = this.instructions.map((i) => i.toJson());
    return json;
  }
}

/**
 * Undefined paths and an empty list differ: `getRoute` treats the first as a failure, while the
 * second gives an answer with no options.
 */
export class Route {
  constructor(readonly paths: Paths[] | undefined) {}

  static fromJson(json: JsonObject): Route {
    return new Route(optListOf(json, 'paths', Paths.fromJson));
  }

  toJson(): Record<string, unknown> {
    // Leaving the member out keeps undefined apart from an empty list in the JSON.
    return this.paths ? { paths: this.paths.map((p) => p.toJson()) } : {};
  }
}
