import { backButtonContract } from './back-button-contract';
import { FakeBackButton } from './fake-back-button';

backButtonContract('FakeBackButton', () => {
  const backButton = new FakeBackButton();
  return { backButton, press: () => backButton.press() };
});
