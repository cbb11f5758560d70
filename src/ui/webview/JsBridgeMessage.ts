/**
 * One message between the app and the script of an in-app web page, in either direction.
 * On the wire it is the JSON object below, URI-component encoded.
 */
export interface JsBridgeMessage {
  readonly action: string;
  /** Argument of a request; result or error text of a response. */
  readonly data: unknown;
  readonly id: number;
  readonly type: string;
  readonly resolved: boolean;
  readonly rejected: boolean;
}

function field<T>(
  json: Record<string, unknown>,
  key: string,
  fallback: T,
  ok: (v: unknown) => v is T,
): T {
  const value = json[key];
  if (value === undefined) return fallback;
  if (!ok(value)) throw new TypeError(`bridge message field "${key}" has the wrong type`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Reads a message from a JSON object; an absent key takes its default, a present key of the
 * wrong type makes the whole message unreadable (throws).
 */
export function jsBridgeMessageFromJson(json: Record<string, unknown>): JsBridgeMessage {
  const data = json.data;
  return {
    action: field(json, 'action', '', isText),
    data: data === undefined || data === null ? '' : data,
    id: field(json, 'id', 0, isInt),
    type: field(json, 'type', '', isText),
    resolved: field(json, 'resolved', false, isBool),
    rejected: field(json, 'rejected', false, isBool),
  };
}

/** The JSON object of a message, keys in their fixed order; a null "data" is left out. */
export function jsBridgeMessageToJson(message: JsBridgeMessage): Record<string, unknown> {
  const json: Record<string, unknown> = { action: message.action };
  if (message.data !== null && message.data !== undefined) json.data = message.data;
  json.id = message.id;
  json.type = message.type;
  json.resolved = message.resolved;
  json.rejected = message.rejected;
  return json;
}

/** The message as the page receives it: its JSON text as one URI component. */
export function encodeJsBridgeMessage(message: JsBridgeMessage): string {
  return encodeURIComponent(JSON.stringify(jsBridgeMessageToJson(message)));
}

export function response(
  request: Pick<JsBridgeMessage, 'action' | 'id'>,
  outcome: { resolved: unknown } | { rejected: unknown },
): JsBridgeMessage {
  const resolved = 'resolved' in outcome;
  return {
    action: request.action,
    data: resolved ? outcome.resolved : outcome.rejected,
    id: request.id,
    type: 'response',
    resolved,
    rejected: !resolved,
  };
}
