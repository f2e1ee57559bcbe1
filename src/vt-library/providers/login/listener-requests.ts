/** The signup form as the broker takes it, fields in the order they are sent. */
export interface SignupRequest {
  app_key: string;
  first_name: string;
  last_name: string;
  name: string;
  /** The password digest, never the password. */
  password: string;
  email: string;
  uuid: string;
  mobile_phone: string;
  gender: 'female' | 'male' | 'undefined';
  /** YYYY-MM-DD, or the empty text. */
  birth_date: string;
}

/** The login form as the broker takes it, fields in the order they are sent. */
export interface LoginRequest {
  email: string;
  /** The password digest, never the password. */
  password: string;
  app_key: string;
}

/** What the broker answers a signup or login; `code` is a text on a login. */
export interface ListenerAnswer {
  code?: unknown;
  message?: unknown;
  usuario?: unknown;
  [member: string]: unknown;
}
