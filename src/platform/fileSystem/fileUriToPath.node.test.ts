/*
 * Checks that the scheme and trailing slashes go and percent escapes are decoded, while a plain
 * path and the root "/" survive.
 */
import { fileUriToPath } from './fileUriToPath';

describe('fileUriToPath', () => {
  it.each([
    ['file:///data/user/0/app/files/', '/data/user/0/app/files'],
    [
      'file:///var/mobile/Containers/Data/My%20App/Documents',
      '/var/mobile/Containers/Data/My App/Documents',
    ],
    ['/already/a/path', '/already/a/path'],
    ['file:///', '/'],
  ])('%s', (uri, expected) => {
    expect(fileUriToPath(uri)).toBe(expected);
  });
});
