import { inject, Injectable } from '@angular/core';

import { Events } from '../../../app/events';
import { KeyValueStorage } from '../../../platform/key-value-storage';
import { MD5 } from '../../utils/md5';
import { ApiProvider } from '../api/api';
import { ConfigProvider } from '../config/config';
import { isListenerRecord, ListenerRecord, withoutPassword } from './listener-record';
import { ListenerAnswer, LoginRequest, SignupRequest } from './listener-requests';
import { SignupRefusal } from './signup-refusal';

/** The storage key of the logged-in listener; its presence is the whole login state. */
export const LOGGED_USER_KEY = 'loggedUser';

/** The listener's account at the broker, and the one owner of the login state on the phone. */
@Injectable({ providedIn: 'root' })
export class LoginProvider {
  private readonly api = inject(ApiProvider);
  private readonly config = inject(ConfigProvider);
  private readonly storage = inject(KeyValueStorage);
  private readonly events = inject(Events);
  private readonly md5 = inject(MD5);

  /**
   * Creates the account. An answer without a listener record created nothing, so it fails with a
   * `SignupRefusal` rather than passing for a success; the record is stored without waiting.
   */
  async listenerSignup(request: SignupRequest): Promise<ListenerAnswer> {
    const answer = await this.api.post<unknown>(this.config.getServiceUrl('ADD_LISTENER'), { ...request });
    if (!isListenerAnswer(answer) || !isListenerRecord(answer.usuario)) {
      const message = isListenerAnswer(answer) ? answer.message : undefined;
      throw new SignupRefusal(typeof message === 'string' && message !== '' ? message : undefined);
    }
    void this.addListener(answer.usuario);
    return answer;
  }

  /**
   * Logs in. "200" with a record completes with the answer and stores the record without waiting;
   * "403" fails with the answer itself; anything else completes with no value.
   */
  async listenerLogin(request: LoginRequest): Promise<ListenerAnswer | undefined> {
    const answer = await this.api.post<unknown>(this.config.getServiceUrl('LISTENER_LOGIN'), { ...request });
    if (!isListenerAnswer(answer)) {
      throw new Error('The login answer is not an object');
    }
    if (answer.code === '403') {
      throw answer;
    }
    if (answer.code !== '200' || !isListenerRecord(answer.usuario)) {
      return undefined;
    }
    void this.addListener(answer.usuario);
    return answer;
  }

  /** Stores the record (a failed write is only logged), then announces the login. */
  async addListener(listener: ListenerRecord): Promise<ListenerRecord> {
    const record = withoutPassword(listener);
    try {
      await this.storage.set(LOGGED_USER_KEY, JSON.stringify(record));
      console.log('addListener - usuário logado com sucesso');
    } catch (error) {
      console.error('addListener - falha ao tentar logar usuário - sys_err:' + describe(error));
    }
    this.events.publish('user:userLoggedIn', record);
    return record;
  }

  /** Whether a listener record is stored; never fails. */
  async isLogged(): Promise<boolean> {
    return this.storage.get(LOGGED_USER_KEY).then(
      () => true,
      () => false,
    );
  }

  /** Forgets the stored record (a failed removal is ignored), then announces the logout. */
  async logout(): Promise<void> {
    await this.storage.remove(LOGGED_USER_KEY).catch(() => undefined);
    this.events.publish('user:userLoggedOut');
  }

  /**
   * The stored record. Without an entry it completes with a description of the failed read, which
   * has none of the record's fields; it fails when the entry is not a JSON object.
   */
  async getLoggeduser(): Promise<ListenerRecord> {
    let stored: unknown;
    try {
      stored = await this.storage.get(LOGGED_USER_KEY);
    } catch (error) {
      return { failure: error instanceof Error ? error.message : String(error) };
    }
    const record: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
    if (!isListenerRecord(record)) {
      throw new TypeError('The stored listener is not a JSON object');
    }
    return record;
  }

  /** The password digest that the broker takes in place of the password. */
  calcPasswordHash(password: string): string {
    return this.md5.calcMD5(password);
  }
}

function isListenerAnswer(value: unknown): value is ListenerAnswer {
  return isListenerRecord(value);
}

function describe(error: unknown): string {
  return JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error);
}
