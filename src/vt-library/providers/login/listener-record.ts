/** The broker's `usuario` object, kept whole; only these fields are read by the app. */
export interface ListenerRecord {
  id?: string | number;
  name?: string;
  mobile_phone?: string;
  [field: string]: unknown;
}
