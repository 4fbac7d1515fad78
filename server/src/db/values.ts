/** A value accepted as a statement parameter. Booleans become 0/1, dates ISO texts, undefined null. */
export type SqlValue = string | number | bigint | boolean | null | undefined | Date | Buffer;
/** Named parameters (`@name` in the SQL) or positional ones (`?`). */
export type SqlParams = Record<string, SqlValue> | readonly SqlValue[];

export type BoundValue = string | number | bigint | null | Buffer;

export function bindValue(value: SqlValue): BoundValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Date) return value.toISOString();
  return value;
}
