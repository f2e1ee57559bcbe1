import { advertisingIdContract } from './advertising-id-contract';
import { FakeAdvertisingId } from './fake-advertising-id';

advertisingIdContract('FakeAdvertisingId', (phone) => {
  if (phone === null) {
    return new FakeAdvertisingId(new Error('Google Play services unavailable'));
  }
  const usable = phone.tracking === 'allowed' && /[^0-]/.test(phone.id);
  return new FakeAdvertisingId({
    limitAdTracking: phone.tracking !== 'allowed',
    idfa: usable && phone.system === 'iOS' ? phone.id : null,
    gaid: usable && phone.system === 'Android' ? phone.id : null,
  });
});
