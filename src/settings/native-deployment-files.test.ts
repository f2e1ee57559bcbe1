import { nativeDeploymentFiles } from './native-deployment-files';

const ENV = {
  BROKER_URL: 'https://broker.example/brokers',
  API_URL: 'https://api.example/v1',
  AD_SERVER_URL: 'https://ads.example/ondemand',
  AD_SERVER_DEV_URL: 'https://ads.example/ondemand',
  AD_STATION_ID: '654321',
  SHARE_BASE_URL: 'https://share.example/radio/',
  MAKER_SITE_URL: 'https://maker.example',
  PRIVACY_POLICY_URL: 'https://radio.example/privacidade',
  ACCOUNT_DELETION_URL: 'https://broker.example/conta/excluir',
  ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1234567890',
  ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~0987654321',
};

const SECURITY_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';

function strictHosts(config: string): string[] {
  const document = new DOMParser().parseFromString(config, 'application/xml');
  expect(document.querySelector('parsererror')).toBeNull();
  expect(document.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('true');
  return [...document.querySelectorAll('domain-config[cleartextTrafficPermitted="false"] domain')].map(
    (domain) => domain.textContent ?? '',
  );
}

describe('nativeDeploymentFiles', () => {
  it('gives each platform its ad SDK app id', () => {
    const files = nativeDeploymentFiles(ENV, '1.2.3');
    expect(files['android/app/deployment.properties']).toContain(
      '\nADMOB_APP_ID_ANDROID=ca-app-pub-1234567890123456~1234567890\n',
    );
    expect(files['ios/deployment.xcconfig']).toContain(
      '\nADMOB_APP_ID_IOS = ca-app-pub-1234567890123456~0987654321\n',
    );
  });

  it("writes package.json's version and its build number where Gradle and Xcode read them", () => {
    const files = nativeDeploymentFiles(ENV, '1.2.3');
    expect(files['android/app/deployment.properties']).toContain(
      '\nVERSION_NAME=1.2.3\nVERSION_CODE=1002004\n',
    );
    expect(files['ios/deployment.xcconfig']).toContain(
      '\nMARKETING_VERSION = 1.2.3\nCURRENT_PROJECT_VERSION = 1002004\n',
    );
  });

  it('allows plain http but for the hosts the app fetches from, each once, not those it only links to', () => {
    expect(strictHosts(nativeDeploymentFiles(ENV, '1.2.3')[SECURITY_CONFIG])).toEqual([
      'broker.example',
      'api.example',
      'ads.example',
    ]);
  });

  it('leaves out a loopback host that a local trial reaches over plain http', () => {
    const trial = {
      ...ENV,
      BROKER_URL: 'http://127.0.0.1:8100/brokers',
      API_URL: 'http://127.0.0.1:8100/v1',
      AD_SERVER_URL: 'http://127.0.0.1:8100/ondemand',
      AD_SERVER_DEV_URL: 'http://127.0.0.1:8100/ondemand',
    };
    expect(strictHosts(nativeDeploymentFiles(trial, '1.2.3')[SECURITY_CONFIG])).toEqual([]);
  });
});
