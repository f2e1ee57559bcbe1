import { TestBed } from '@angular/core/testing';

import { Device, SystemName } from '../../../platform/device';
import { NativeHttp, NativeHttpFailure } from '../../../platform/native-http';
import { FakeDevice } from '../../../platform/testing/fake-device';
import { HttpProvider } from './http';
import { HttpNativeProvider } from './http-native';
import { HttpTransport } from './http-transport';
import { HttpWebViewProvider } from './http-web-view';

function fakeNativeHttp() {
  return {
    get: vi.fn().mockResolvedValue({ status: 200, data: '<xml/>' }),
    post: vi.fn().mockResolvedValue({ status: 201, data: '{"ok":true}' }),
    setRequestTimeout: vi.fn(),
    setHeader: vi.fn(),
  };
}

describe('HttpNativeProvider', () => {
  let native: ReturnType<typeof fakeNativeHttp>;
  // As callers see it: the header set they pass is theirs to give, not the transport's to send.
  let transport: HttpTransport;

  beforeEach(() => {
    native = fakeNativeHttp();
    TestBed.configureTestingModule({ providers: [{ provide: NativeHttp, useValue: native }] });
    transport = TestBed.inject(HttpNativeProvider);
  });

  it("sends fields without the caller's headers and completes with the data", async () => {
    await expect(transport.get('https://a.example/x', { q: 'a' }, { Accept: 'x' })).resolves.toBe('<xml/>');
    await expect(transport.get('https://a.example/y')).resolves.toBe('<xml/>');
    await expect(
      transport.post('https://a.example/z', { app_key: 'k' }, { 'Content-Type': 'application/json' }),
    ).resolves.toBe('{"ok":true}');

    expect(native.get.mock.calls).toEqual([
      ['https://a.example/x', { q: 'a' }, {}],
      ['https://a.example/y', {}, {}],
    ]);
    expect(native.post).toHaveBeenCalledWith(
      'https://a.example/z',
      { app_key: 'k' },
      { 'Content-Type': 'application/x-www-form-urlencoded' },
    );
  });

  it("passes the native client's failure on unchanged", async () => {
    const failure: NativeHttpFailure = { status: 500, error: 'Internal Server Error' };
    native.post.mockRejectedValue(failure);

    await expect(transport.post('https://a.example/z', {})).rejects.toBe(failure);
  });

  it('hands the time-out to the native client as a whole number', () => {
    transport.setRequestTimeout('15000');
    transport.setRequestTimeout(2500.7);

    expect(native.setRequestTimeout.mock.calls).toEqual([[15000], [2500]]);
  });

  it('sends a registered header only with requests to its own address', async () => {
    const adAddress = 'https://ads.example/ondemand/ars?stid=1';
    transport.setHeader(adAddress, 'Content-Type', 'application/xml');

    await transport.get(adAddress);
    await transport.get('https://ads.example/track/start');
    await transport.post(adAddress, { a: 1 });

    expect(native.get.mock.calls).toEqual([
      [adAddress, {}, { 'Content-Type': 'application/xml' }],
      ['https://ads.example/track/start', {}, {}],
    ]);
    expect(native.post).toHaveBeenCalledWith(
      adAddress,
      { a: 1 },
      { 'Content-Type': 'application/x-www-form-urlencoded' },
    );
    // The client's own per-host registration would label every request to the ad host.
    expect(native.setHeader).not.toHaveBeenCalled();
  });
});

describe('HttpProvider', () => {
  function transportOn(system: SystemName) {
    const webView = { name: 'web view' };
    const native = { name: 'native' };
    TestBed.configureTestingModule({
      providers: [
        { provide: Device, useValue: new FakeDevice(system) },
        { provide: HttpWebViewProvider, useValue: webView },
        { provide: HttpNativeProvider, useValue: native },
      ],
    });
    return { http: TestBed.inject(HttpProvider).http, webView, native };
  }

  it.each(['iOS', 'Android'] as const)('takes the native transport on %s', (system) => {
    const { http, native } = transportOn(system);
    expect(http).toBe(native);
  });

  it('takes the web-view transport in a desktop browser', () => {
    const { http, webView } = transportOn('browser');
    expect(http).toBe(webView);
  });
});
