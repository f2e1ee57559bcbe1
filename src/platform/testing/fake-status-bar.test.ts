import { FakeStatusBar } from './fake-status-bar';
import { statusBarContract } from './status-bar-contract';

statusBarContract('FakeStatusBar', () => {
  const statusBar = new FakeStatusBar();
  return { statusBar, color: () => statusBar.color };
});
