/** One promotion as the broker lists it; only these fields are read by the app. */
export interface PromoRecord {
  id?: string | number;
  nome?: string;
  descricao?: string;
  banner?: string;
  question?: string;
  termos?: string;
  premios?: { id?: string | number; [field: string]: unknown }[] | null;
  [field: string]: unknown;
}

/** A listener's enrolment, fields in the order they are sent. */
export interface EnrollRequest {
  app_key: string;
  gift_promo_id: string | number;
  listener_id: string | number;
  gift_id: string | number;
  mobile_phone: string;
}

/** The broker's answer to an enrolment; its `message` is shown whatever it says. */
export interface EnrollAnswer {
  message?: unknown;
  [member: string]: unknown;
}
