import { HttpFields, NativeHttp, NativeHttpFailure, NativeHttpResponse } from '../native-http';
import { ReceivedRequest, ServerAnswer } from './native-http-contract';

/** A native HTTP client that talks to a server in the test, as the web adapter talks to a real one. */
export class FakeNativeHttp extends NativeHttp {
  private answer: (request: ReceivedRequest) => ServerAnswer = () => ({ status: 200, body: '' });
  private readonly requests: ReceivedRequest[] = [];
  private timeoutMs = 15000;
  private readonly hostHeaders = new Map<string, Record<string, string>>();

  /** How the test's server answers. */
  serve(answer: (request: ReceivedRequest) => ServerAnswer): void {
    this.answer = answer;
  }

  /** Every request the server received, oldest first. */
  received(): ReceivedRequest[] {
    return [...this.requests];
  }

  get(url: string, fields: HttpFields, headers: Record<string, string>): Promise<NativeHttpResponse> {
    const query = formOf(fields);
    return this.send({
      method: 'GET',
      url: query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url,
      headers,
      body: '',
    });
  }

  post(url: string, fields: HttpFields, headers: Record<string, string>): Promise<NativeHttpResponse> {
    const form = { 'content-type': 'application/x-www-form-urlencoded', ...headers };
    return this.send({ method: 'POST', url, headers: form, body: formOf(fields) });
  }

  setRequestTimeout(milliseconds: number): void {
    this.timeoutMs = Math.trunc(milliseconds);
  }

  setHeader(host: string, name: string, value: string): void {
    this.hostHeaders.set(host, { ...this.hostHeaders.get(host), [name]: value });
  }

  private send(request: ReceivedRequest): Promise<NativeHttpResponse> {
    const headers: Record<string, string> = {};
    const host = new URL(request.url).host;
    for (const source of [this.hostHeaders.get('*'), this.hostHeaders.get(host), request.headers]) {
      for (const [name, value] of Object.entries(source ?? {})) {
        headers[name.toLowerCase()] = value;
      }
    }
    const received = { ...request, headers };
    this.requests.push(received);
    const answer = this.answer(received);
    return new Promise((resolve, reject) => {
      const fail = (failure: NativeHttpFailure) => reject(failure);
      if (answer === 'silence') {
        setTimeout(() => fail({ status: 0, error: 'Tempo esgotado' }), this.timeoutMs);
      } else if (answer === 'no answer') {
        fail({ status: 0, error: 'Failed to fetch' });
      } else if (answer.status < 200 || answer.status > 299) {
        fail({ status: answer.status, error: answer.body });
      } else {
        resolve({ status: answer.status, data: answer.body });
      }
    });
  }
}

function formOf(fields: HttpFields): string {
  return new URLSearchParams(Object.entries(fields).map(([name, value]) => [name, String(value)])).toString();
}
