import { FakeNetwork } from './fake-network';
import { networkContract } from './network-contract';

networkContract('FakeNetwork', () => {
  const network = new FakeNetwork();
  return {
    network,
    lose: () => network.set(false),
    regain: () => network.set(true),
    switchKind: () => network.switchKind(),
  };
});
