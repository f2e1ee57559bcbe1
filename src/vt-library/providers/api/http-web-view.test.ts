import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TimeoutError } from 'rxjs';

import { HttpWebViewProvider } from './http-web-view';

const URL = 'https://broker.example/brokers/getMusicMetadata/';

describe('HttpWebViewProvider', () => {
  let transport: HttpWebViewProvider;
  let httpTesting: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    transport = TestBed.inject(HttpWebViewProvider);
    httpTesting = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.useRealTimers();
    httpTesting.verify();
  });

  it('completes a GET with the body as text, sending no credentials', async () => {
    const answer = transport.get(URL);
    const request = httpTesting.expectOne(URL);
    expect(request.request.method).toBe('GET');
    expect(request.request.withCredentials).toBe(false);
    expect(request.request.responseType).toBe('text');
    request.flush('{"title":"Song"}');

    await expect(answer).resolves.toBe('{"title":"Song"}');
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', {}],
  ])('sends the URL unchanged when the query fields are %s', async (_case, params) => {
    const answer = transport.get(URL, params);
    const request = httpTesting.expectOne(URL);
    expect(request.request.urlWithParams).toBe(URL);
    request.flush('ok');
    await answer;
  });

  it('sends query fields percent-encoded', async () => {
    const answer = transport.get(URL, { term: 'Zé & Cia', page: 2, all: true });
    const request = httpTesting.expectOne((req) => req.url === URL);
    expect(request.request.urlWithParams).toBe(`${URL}?term=Z%C3%A9%20%26%20Cia&page=2&all=true`);
    request.flush('ok');
    await answer;
  });

  it('form-encodes a POST body, labelled as a form whatever the caller passes', async () => {
    const answer = transport.post(
      URL,
      { app_key: 'a=b&c', nome: 'José Silva', age: 30 },
      { 'Content-Type': 'application/json' },
    );
    const request = httpTesting.expectOne(URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(request.request.serializeBody()).toBe('app_key=a%3Db%26c&nome=Jos%C3%A9%20Silva&age=30');
    request.flush('{}');

    await expect(answer).resolves.toBe('{}');
  });

  it('sends a registered header only to its own address, and never mislabels a form post', async () => {
    const adAddress = 'https://ads.example/ondemand/ars?stid=1&type=preroll';
    transport.setHeader(adAddress, 'X-First', 'one');
    transport.setHeader(adAddress, 'content-type', 'text/plain');
    transport.setHeader(adAddress, 'Content-Type', 'application/xml');

    const requests = [
      transport.get(adAddress),
      transport.get('https://ads.example/track/start'),
      transport.get('https://ads.example/ondemand/ars'),
      transport.post(URL, { a: 1 }),
      transport.post(adAddress, { a: 1 }),
    ];
    const [ad, ping, bare, post, postToAd] = httpTesting.match(() => true);
    expect(ad.request.headers.keys()).toEqual(['X-First', 'Content-Type']);
    expect(ad.request.headers.get('Content-Type')).toBe('application/xml');
    expect(ping.request.headers.keys()).toEqual([]);
    expect(bare.request.headers.keys()).toEqual([]);
    expect(post.request.headers.keys()).toEqual(['Content-Type']);
    expect(postToAd.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(postToAd.request.headers.get('X-First')).toBe('one');
    for (const request of [ad, ping, bare, post, postToAd]) {
      request.flush('ok');
    }
    await Promise.all(requests);
  });

  it('fails with the error response on a 500 with a JSON body', async () => {
    const answer = transport.get(URL);
    httpTesting
      .expectOne(URL)
      .flush('{"error":"boom"}', { status: 500, statusText: 'Internal Server Error' });

    const failure = await answer.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(500);
  });

  it('fails with the error response on a network failure', async () => {
    const answer = transport.post(URL, {});
    httpTesting.expectOne(URL).error(new ProgressEvent('error'));

    await expect(answer).rejects.toBeInstanceOf(HttpErrorResponse);
  });

  it('fails with a time-out after 15 s without an answer, and drops the request', async () => {
    vi.useFakeTimers();
    const answer = transport.get(URL);
    const settled = vi.fn();
    answer.then(settled, settled);
    const request = httpTesting.expectOne(URL);

    await vi.advanceTimersByTimeAsync(14999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    await expect(answer).rejects.toBeInstanceOf(TimeoutError);
    expect(request.cancelled).toBe(true);
  });

  it('waits the time-out set as text for later requests', async () => {
    vi.useFakeTimers();
    transport.setRequestTimeout('2000');
    const answer = transport.get(URL);
    const settled = vi.fn();
    answer.then(settled, settled);
    httpTesting.expectOne(URL);

    await vi.advanceTimersByTimeAsync(1999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).rejects.toBeInstanceOf(TimeoutError);
  });
});
