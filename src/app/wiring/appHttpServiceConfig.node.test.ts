/*
 * Pins how the API time-outs travel from the environment or the app config into the HTTP service
 * configuration. Values that are missing or unusable must end as the pipeline defaults at each
 * stage, so a bad setting cannot give a zero or negative time-out.
 */
import { settingsFromEnv, settingsFromExtra } from '../../../config/settings';
import { serviceLocator } from '../../core/serviceLocator';
import { DEFAULT_TIMEOUTS } from '../../data/network/RequestHeaderInterceptor';
import { appHttpServiceConfig } from './appHttpServiceConfig';

describe('the time-out settings of the API calls', () => {
  it('default to the pipeline time-outs and take positive whole milliseconds only', () => {
    expect(settingsFromEnv({}).timeouts).toEqual(DEFAULT_TIMEOUTS);
    // Only the first value is usable. A fraction such as 1.5 is not rounded but replaced by
    // 120000, just like zero, a negative number, a word or empty text.
    const cases: [string, number][] = [
      ['3000', 3000],
      ['0', 120_000],
      ['-5', 120_000],
      ['1.5', 120_000],
      ['soon', 120_000],
      ['', 120_000],
    ];
    for (const [given, receiveMs] of cases) {
      const { timeouts } = settingsFromEnv({ EXPO_PUBLIC_RECEIVE_TIMEOUT_MS: given });
      // The input is compared along with the result so that a failing case names the text that
      // caused it. It also shows that connectMs keeps its default while receiveMs changes.
      expect([given, timeouts]).toEqual([given, { connectMs: 120_000, receiveMs }]);
    }
  });

  it('are read back from the app config, missing ones taking their default', () => {
    expect(settingsFromExtra({ settings: { timeouts: { receiveMs: 4000 } } }).timeouts).toEqual({
      connectMs: 120_000,
      receiveMs: 4000,
    });
    expect(settingsFromExtra({ settings: {} }).timeouts).toEqual(DEFAULT_TIMEOUTS);
    // The app's HTTP service is built with them.
    expect(appHttpServiceConfig(serviceLocator).timeouts).toEqual(DEFAULT_TIMEOUTS);
  });
});
