import type { JsonValue } from '../../json/json_value.ts';
import { textForm } from '../records.ts';

export { isJsonObject, type JsonObject, type JsonValue } from '../../json/json_value.ts';

/** The textual form of a member, "" when it is missing or null. */
export function textOrEmpty(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : textForm(value);
}
