/*
 * Checks which addresses may be handed to the system and how a changed query is written back. A
 * backslash or raw white space is refused before parsing, while an address that parses can still
 * fail on its scheme.
 */
import {
  isLaunchableAddress,
  parseWebAddress,
  queryPairsOf,
  withQuery,
  withQueryValue,
} from './webAddress';

describe('web addresses', () => {
  it.each([
    ['https://a.test/p?x=1', true],
    ['http://a.test/', true],
    ['mailto:help@a.test?subject=User%20Id', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['mailto:help@a.test?subject=User Id', false],
    ['https://a.test\\@b.test/', false],
    ['not an address', false],
  ])('%s may go to the system: %s', (text, expected) => {
    expect(isLaunchableAddress(text)).toBe(expected);
  });

  it('rebuilds a query in its order with the standard encoding, keeping the fragment', () => {
    const url = parseWebAddress('https://a.test/p?b=1&lang=zh&b=2#top')!;
    // Setting lang keeps its second place, and both b pairs survive because only repeats of the
    // set key are dropped.
    let query = withQueryValue(queryPairsOf(url), 'lang', 'en');
    query = withQueryValue(query, 'token', 'a b&c=d/é');
    expect(withQuery(url, query)).toBe(
      'https://a.test/p?b=1&lang=en&b=2&token=a+b%26c%3Dd%2F%C3%A9#top',
    );
    expect(withQuery(url, [])).toBe('https://a.test/p#top');
  });
});
