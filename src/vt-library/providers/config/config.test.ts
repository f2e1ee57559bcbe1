import { TestBed } from '@angular/core/testing';

import { stubServer } from '../../../platform/testing/stub-fetch';
import { WebViewHttp } from '../../../platform/web-view-http';
import { FetchWebViewHttp } from '../../../platform/web/fetch-web-view-http';
import { DEPLOYMENT } from '../../../settings/deployment';
import { AppConfig } from './app-config';
import { ConfigProvider } from './config';

const SHIPPED: AppConfig = {
  appKey: '312e24139b5f01fef490022c120b2ae3',
  defaultRadioID: '417',
  defaultRadioName: 'Rádio Solvedo FM',
  motherRadioID: '',
  appVersion: '0.0.0',
};

describe('ConfigProvider', () => {
  let config: ConfigProvider;
  let server: ReturnType<typeof stubServer>;

  beforeEach(() => {
    server = stubServer();
    TestBed.configureTestingModule({ providers: [{ provide: WebViewHttp, useClass: FetchWebViewHttp }] });
    config = TestBed.inject(ConfigProvider);
  });

  afterEach(() => vi.unstubAllGlobals());

  /** Loads a configuration file with the given text. */
  async function load(text: string): Promise<AppConfig> {
    server.serve(() => ({ status: 200, body: text }));
    const loaded = await config.loadConfig();
    expect(server.received.map(({ method, url }) => [method, url])).toEqual([
      ['GET', 'assets/data/config.json'],
    ]);
    // The page preloads the file by its own cookie rule; a request by another rule would fetch it twice.
    expect(server.inits[0].credentials).toBeUndefined();
    return loaded;
  }

  async function loadWith(extra: Partial<AppConfig>): Promise<void> {
    await load(JSON.stringify({ ...SHIPPED, ...extra }));
  }

  describe('loadConfig', () => {
    it('reads the packaged file relative to the page and keeps its object', async () => {
      await expect(load(JSON.stringify(SHIPPED))).resolves.toEqual(SHIPPED);
      expect(config.getData()).toEqual(SHIPPED);
    });

    it('fails when the file is missing, and nothing is loaded', async () => {
      server.serve(() => ({ status: 404, body: 'Not found' }));

      await expect(config.loadConfig()).rejects.toEqual({ status: 404, error: 'Not found' });
      expect(config.getData()).toBeUndefined();
      expect(config.getServiceUrl('GET_RADIO_JSON')).toBe('');
    });

    it('fails with the parse error when the file is not JSON, and nothing is loaded', async () => {
      await expect(load('{ "appKey": ')).rejects.toBeInstanceOf(SyntaxError);
      expect(config.getData()).toBeUndefined();
    });
  });

  describe('resolvers', () => {
    it('give the empty text for every key before the configuration is loaded', () => {
      expect(config.getData()).toBeUndefined();
      for (const key of ['GET_RADIO_JSON', 'MUSIC_SEARCH', 'ADD_LISTENER']) {
        expect(config.getServiceUrl(key)).toBe('');
        expect(config.getApiUrl(key)).toBe('');
      }
    });

    it('answer from the built-in tables with the shipped file', async () => {
      await loadWith({});

      expect(config.getServiceUrl('GET_RADIO_JSON')).toBe(`${DEPLOYMENT.brokerUrl}/getRadioJson/`);
      expect(config.getServiceUrl('GET_RADIOS')).toBe(`${DEPLOYMENT.brokerUrl}/radios`);
      expect(config.getApiUrl('MUSIC_SEARCH')).toBe(`${DEPLOYMENT.apiUrl}/music/search`);
    });

    it('resolve ADD_LISTENER differently in the broker and the API tables', async () => {
      await loadWith({});

      expect(config.getServiceUrl('ADD_LISTENER')).toBe(`${DEPLOYMENT.brokerUrl}/addListener/`);
      expect(config.getApiUrl('ADD_LISTENER')).toBe(`${DEPLOYMENT.apiUrl}/user/signup`);
    });

    it.each([
      ['unknown key', 'NO_SUCH_SERVICE'],
      ['key in another case', 'get_radio_json'],
      ['API key asked of the broker table', 'MUSIC_SEARCH'],
    ])('give the empty text for a %s', async (_case, key) => {
      await loadWith({});

      expect(config.getServiceUrl(key)).toBe('');
    });

    it("let the file's broker table win: an http uri alone, a relative one after the file's base", async () => {
      await loadWith({
        serverUrl: 'https://own.example/brokers',
        services: [
          { service: 'GET_RADIO_JSON', uri: 'https://radio.example/record/' },
          { service: 'GET_MUSIC_METADATA', uri: '/meta/' },
          { service: 'GET_MUSIC_METADATA', uri: '/second-entry-never-used/' },
        ],
      });

      expect(config.getServiceUrl('GET_RADIO_JSON')).toBe('https://radio.example/record/');
      expect(config.getServiceUrl('GET_MUSIC_METADATA')).toBe('https://own.example/brokers/meta/');
      // A key the file lacks falls back to the built-in table and base.
      expect(config.getServiceUrl('PING')).toBe(`${DEPLOYMENT.brokerUrl}/ping/`);
    });

    it("let the file's API table win the same way, matching keys case-sensitively", async () => {
      await loadWith({
        apiUrl: 'http://own.example/v1',
        apiEndpoints: [
          { service: 'MUSIC_SEARCH', uri: '/search' },
          { service: 'music_current', uri: 'http://elsewhere.example/current' },
        ],
      });

      expect(config.getApiUrl('MUSIC_SEARCH')).toBe('http://own.example/v1/search');
      expect(config.getApiUrl('GET_CURRENT_MUSIC')).toBe(`${DEPLOYMENT.apiUrl}/music/current`);
      expect(config.getApiUrl('MUSIC_CURRENT')).toBe('');
    });

    it('give a page-relative URL for a relative uri when the file has no base of its own', async () => {
      await loadWith({ services: [{ service: 'PING', uri: '/ping/' }] });

      expect(config.getServiceUrl('PING')).toBe('/ping/');
    });

    it('skip entries that are null or have no text uri, in both tables, and never fail', async () => {
      await load(
        JSON.stringify({
          ...SHIPPED,
          serverUrl: 'https://own.example/brokers',
          services: [
            null,
            'GET_RADIO_JSON',
            { service: 'GET_RADIO_JSON' },
            { service: 'GET_RADIO_JSON', uri: 42 },
            { service: 'GET_RADIO_JSON', uri: '/record/' },
            { service: 'PING', uri: null },
          ],
          apiUrl: 'https://own.example/v1',
          apiEndpoints: [null, { service: 'MUSIC_SEARCH', uri: { path: '/x' } }],
        }),
      );

      expect(config.getServiceUrl('GET_RADIO_JSON')).toBe('https://own.example/brokers/record/');
      expect(config.getServiceUrl('PING')).toBe(`${DEPLOYMENT.brokerUrl}/ping/`);
      expect(config.getApiUrl('MUSIC_SEARCH')).toBe(`${DEPLOYMENT.apiUrl}/music/search`);
    });
  });
});
