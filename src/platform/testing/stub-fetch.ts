import { ReceivedRequest, ServerAnswer } from './native-http-contract';

/** `fetch` stubbed with a server that answers as the test says; header names in lower case. */
export function stubServer(): {
  serve: (answer: (request: ReceivedRequest) => ServerAnswer) => void;
  received: ReceivedRequest[];
  inits: RequestInit[];
} {
  let answer: (request: ReceivedRequest) => ServerAnswer = () => ({ status: 200, body: '' });
  const received: ReceivedRequest[] = [];
  const inits: RequestInit[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    const request = {
      method: init.method ?? 'GET',
      url: String(url),
      headers,
      body: String(init.body ?? ''),
    };
    received.push(request);
    inits.push(init);
    const given = answer(request);
    if (given === 'no answer') {
      throw new TypeError('Failed to fetch');
    }
    if (given === 'silence') {
      return new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }
    return new Response(given.body, { status: given.status, statusText: given.statusText });
  });
  return { serve: (next) => (answer = next), received, inits };
}
