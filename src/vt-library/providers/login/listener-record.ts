/** The broker's `usuario` object, kept whole; only these fields are read by the app. */
export interface ListenerRecord {
  id?: string | number;
  name?: string;
  mobile_phone?: string;
  [field: string]: unknown;
}

/** Whether a value is a JSON object, the only form a listener record can take. */
export function isListenerRecord(value: unknown): value is ListenerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record without a `password` member: a broker that echoes one must not get it logged or kept. */
export function withoutPassword(record: ListenerRecord): ListenerRecord {
  const copy = { ...record };
  delete copy['password'];
  return copy;
}
