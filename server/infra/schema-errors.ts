// A body refused by its route's schema is answered with a sentence naming the member at fault and the
// rule it broke ("\"data\" has too many fields: at most 20"), not the validator's own wording.
import type { FastifySchemaValidationError } from 'fastify';

const kinds: Record<string, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  null: 'null',
};

function rule(error: FastifySchemaValidationError): string {
  const params = error.params as Record<string, unknown>;
  const limit = params.limit;
  switch (error.keyword) {
    case 'required':
      return 'is needed';
    case 'type':
      return `must be ${String(params.type)
        .split(',')
        .map((kind) => kinds[kind] ?? kind)
        .join(' or ')}`;
    case 'minLength':
      return limit === 1 ? 'cannot be empty' : `is too short: at least ${limit} characters`;
    case 'maxLength':
      return `is too long: at most ${limit} characters`;
    case 'pattern':
      return params.pattern === '\\S' ? 'cannot be blank' : 'has a form not accepted';
    case 'minimum':
      return `is too small: at least ${limit}`;
    case 'maximum':
      return `is too large: at most ${limit}`;
    case 'maxProperties':
      return `has too many fields: at most ${limit}`;
    case 'maxItems':
      return `has too many items: at most ${limit}`;
    case 'minItems':
      return `has too few items: at least ${limit}`;
    case 'additionalProperties':
      return 'is not a field accepted here';
    case 'enum':
      return `must be one of ${(params.allowedValues as unknown[]).map((value) => JSON.stringify(value)).join(', ')}`;
    default:
      return 'is not accepted';
  }
}

/** The error a refused body is answered with (400), after the first rule it broke. */
export function schemaError(errors: FastifySchemaValidationError[], part: string): Error {
  const [first] = errors;
  if (!first) return new Error(`the ${part} is not accepted`);
  const params = first.params as { missingProperty?: string; additionalProperty?: string };
  const path = first.instancePath.replace(/^\//, '').replaceAll('/', '.');
  const member = params.missingProperty ?? params.additionalProperty ?? path;
  return new Error(member ? `"${member}" ${rule(first)}` : `the ${part} ${rule(first)}`);
}
