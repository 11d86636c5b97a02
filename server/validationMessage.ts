/*
 * Turns the schema violations of a refused request into one English sentence. It picks the most
 * telling violation, finds a label for the field that its path points at, and words the text by
 * the schema keyword that failed. Keywords without a wording of their own fall through to a
 * generic text built from the path and the validator's message.
 */
import type { FastifySchemaValidationError } from 'fastify/types/schema';

const LABELS: Record<string, string> = {
  first_name: 'The first name',
  last_name: 'The last name',
  email: 'The e-mail address',
  city: 'The city',
  name: 'The device name',
  phone: 'The phone number',
  code: 'The code',
  commands: 'The command list',
  filters: 'The statistics filter',
  deviceId: 'The device id',
  from: 'The start of the range',
  to: 'The end of the range',
  timeframe: 'The timeframe',
  command: 'The command',
  value: 'The command value',
};

/** A readable text for the first schema violation: the app shows the server's message as is. */
export function validationMessage(
  errors: FastifySchemaValidationError[],
  context?: string,
): string {
  // Of the reasons the one-of alternatives give, the deepest says the most; at equal depth, a
  // wrong value beats "not this alternative's tag".
  const rank = (e: FastifySchemaValidationError) =>
    e.instancePath.split('/').length * 2 + (e.keyword === 'enum' || e.keyword === 'const' ? 0 : 1);
  // The oneOf entry only says that no alternative fitted, so it is dropped. For a charge command
  // with a text value, the type error at /commands/0/value ranks 4 * 2 + 1 = 9 and beats a const
  // error at /commands/0/command with 8. On equal rank the earlier error stays.
  const error = errors
    .filter((e) => e.keyword !== 'oneOf')
    .reduce<FastifySchemaValidationError | undefined>(
      (best, e) => (!best || rank(e) > rank(best) ? e : best),
      undefined,
    );
  if (!error) return 'Invalid request';
  const path = error.instancePath.split('/').filter(Boolean);
  // Searches from the innermost part outwards: /commands/0/value gives "value", and an error on
  // /commands/0 skips the index and gives "commands".
  const field = [...path].reverse().find((part) => part in LABELS);
  const label = field ? LABELS[field] : 'The request';
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      // The path of this error points at the object that lacks the property, so the name has to
      // come from the params.
      return `${LABELS[String(params.missingProperty)] ?? String(params.missingProperty)} is missing`;
    case 'additionalProperties':
      return `Unknown field "${String(params.additionalProperty)}"`;
    case 'maxLength':
      return `${label} must be at most ${String(params.limit)} characters long`;
    case 'minLength':
      return `${label} must not be empty`;
    case 'pattern':
      if (field === 'email') return 'The e-mail address is not valid';
      if (field === 'name')
        return 'The device name must not be blank or contain control characters';
      return `${label} must not contain control characters`;
    case 'enum':
    case 'const':
      return field === 'command' ? 'Unknown command' : `${label} is not one of the allowed values`;
    case 'minimum':
    case 'maximum':
      // The comparison is an operator, so a charge power over a limit of 100 reads "The command
      // value must be <= 100".
      return `${label} must be ${String(params.comparison)} ${String(params.limit)}`;
    case 'minItems':
      return `${label} must not be empty`;
    case 'maxItems':
      return `${label} is too long`;
    case 'minProperties':
      return 'Nothing to change';
    case 'format':
      return `${label} must be an ISO 8601 date-time`;
    case 'type':
      // An empty path means that the body as a whole has the wrong type, so there is no field to
      // name.
      return path.length === 0 && context === 'body'
        ? 'The request body must be a JSON object'
        : `${label} must be of type ${String(params.type)}`;
    default:
      return `Invalid request: ${context ?? 'body'}${error.instancePath ? error.instancePath : ''} ${error.message ?? ''}`.trim();
  }
}
