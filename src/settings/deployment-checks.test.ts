import {
  SAMPLE_ADMOB_APP_IDS,
  deploymentProblems,
  nativeDeploymentProblems,
  withSampleAdmobAppIds,
} from './deployment-checks';

const SOUND = {
  BROKER_URL: 'https://broker.example/brokers',
  API_URL: 'https://api.example/v1',
  AD_SERVER_URL: 'https://ads.example/ondemand',
  AD_SERVER_DEV_URL: 'https://ads-test.example/ondemand',
  AD_STATION_ID: '654321',
  SHARE_BASE_URL: 'https://share.example/radio/',
  MAKER_SITE_URL: 'https://maker.example',
  PRIVACY_POLICY_URL: 'https://radio.example/privacidade',
  ACCOUNT_DELETION_URL: 'https://broker.example/conta/excluir',
};

describe('deploymentProblems', () => {
  it('accepts sound settings, and plain http on the loopback for local trials', () => {
    expect(deploymentProblems(SOUND)).toEqual([]);
    expect(
      deploymentProblems({
        ...SOUND,
        BROKER_URL: 'http://127.0.0.1:8100/brokers',
        API_URL: 'http://localhost:8100/v1',
        AD_SERVER_URL: 'http://[::1]:8100/ondemand',
      }),
    ).toEqual([]);
  });

  it('accepts a base address whose path has a prefix before the required segment', () => {
    expect(
      deploymentProblems({
        ...SOUND,
        BROKER_URL: 'https://gateway.example/radio/brokers',
        API_URL: 'https://gateway.example/a/b/v1',
      }),
    ).toEqual([]);
  });

  it.each([
    ['a missing variable', { API_URL: '' }, 'API_URL is missing'],
    ['no privacy policy', { PRIVACY_POLICY_URL: undefined }, 'PRIVACY_POLICY_URL is missing'],
    [
      'an account deletion page over http',
      { ACCOUNT_DELETION_URL: 'http://broker.example/conta/excluir' },
      'ACCOUNT_DELETION_URL must be an https:',
    ],
    ['a station id of five digits', { AD_STATION_ID: '65432' }, 'AD_STATION_ID must be six decimal digits'],
    ['plain http elsewhere', { BROKER_URL: 'http://broker.example/brokers' }, 'BROKER_URL must be an https:'],
    ['a relative address', { API_URL: '/v1' }, 'API_URL must be an absolute https: address'],
    ['another scheme', { MAKER_SITE_URL: 'javascript:alert(1)' }, 'MAKER_SITE_URL must be an https:'],
    ['a look-alike loopback', { API_URL: 'http://127.0.0.1.evil.example/v1' }, 'API_URL must be an https:'],
    [
      'a slash at the end',
      { AD_SERVER_URL: 'https://ads.example/ondemand/' },
      'AD_SERVER_URL must not end in "/"',
    ],
    [
      'another path',
      { AD_SERVER_DEV_URL: 'https://ads.example/ars' },
      'AD_SERVER_DEV_URL must have a path ending in "/ondemand"',
    ],
    ['no path', { BROKER_URL: 'https://broker.example' }, 'BROKER_URL must have a path ending in "/brokers"'],
    [
      'a segment that only ends like the required one',
      { BROKER_URL: 'https://broker.example/radiobrokers' },
      'BROKER_URL must have a path ending in "/brokers"',
    ],
    [
      'the required segment before another',
      { API_URL: 'https://api.example/v1/extra' },
      'API_URL must have a path ending in "/v1"',
    ],
    [
      'a query',
      { API_URL: 'https://api.example/v1?x=1' },
      'API_URL must have a path ending in "/v1", with no query',
    ],
    [
      'a password',
      { BROKER_URL: 'https://u:p@broker.example/brokers' },
      'BROKER_URL must carry no user name',
    ],
    [
      'a share base without its slash',
      { SHARE_BASE_URL: 'https://share.example/radio' },
      'SHARE_BASE_URL must end in "/"',
    ],
    [
      'a share base over http',
      { SHARE_BASE_URL: 'http://share.example/' },
      'SHARE_BASE_URL must be an https:',
    ],
  ])('names the variable and the rule for %s', (_case, change, problem) => {
    const problems = deploymentProblems({ ...SOUND, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe('nativeDeploymentProblems', () => {
  const IDS = {
    ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1234567890',
    ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~0987654321',
  };

  it('accepts app ids, the samples among them, and leaves them out of the web build', () => {
    expect(nativeDeploymentProblems(IDS)).toEqual([]);
    expect(nativeDeploymentProblems(SAMPLE_ADMOB_APP_IDS)).toEqual([]);
    expect(deploymentProblems(SOUND)).toEqual([]);
  });

  it.each([
    ['a missing id', { ADMOB_APP_ID_IOS: '' }, 'ADMOB_APP_ID_IOS is missing'],
    [
      'an ad unit id',
      { ADMOB_APP_ID_ANDROID: 'ca-app-pub-3940256099942544/1033173712' },
      'ADMOB_APP_ID_ANDROID is an ad unit id',
    ],
    ['a bare number', { ADMOB_APP_ID_IOS: '1458002511' }, 'ADMOB_APP_ID_IOS must be an AdMob app id'],
    [
      'markup after the id',
      { ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1234567890"/><x' },
      'ADMOB_APP_ID_ANDROID must be an AdMob app id',
    ],
  ])('names the variable and the rule for %s', (_case, change, problem) => {
    const problems = nativeDeploymentProblems({ ...IDS, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('fills only the ids a development sync was not given with the samples', () => {
    const env = withSampleAdmobAppIds({
      ADMOB_APP_ID_ANDROID: IDS.ADMOB_APP_ID_ANDROID,
      ADMOB_APP_ID_IOS: '',
    });
    expect(env['ADMOB_APP_ID_ANDROID']).toBe(IDS.ADMOB_APP_ID_ANDROID);
    expect(env['ADMOB_APP_ID_IOS']).toBe(SAMPLE_ADMOB_APP_IDS.ADMOB_APP_ID_IOS);
    expect(nativeDeploymentProblems({})).toHaveLength(2);
  });
});
