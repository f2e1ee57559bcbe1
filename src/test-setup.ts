/**
 * The app logs what it meets (failures, the ad SDK's events, the player's reports) as a phone's log
 * shows them; in the unit tests those lines are noise. A test that reads them spies on the console.
 */
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
