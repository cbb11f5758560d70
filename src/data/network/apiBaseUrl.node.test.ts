/*
 * Checks the order in which the sources of the base address are tried, and that the setting loses
 * its trailing slash.
 */
import { resolveApiBaseUrl } from './apiBaseUrl';

describe('resolveApiBaseUrl', () => {
  it('takes the setting, else the page origin, else the phone development address', () => {
    const device = 'http://10.0.2.2:8787';
    expect(
      resolveApiBaseUrl(
        { apiBaseUrl: 'https://api.example.com/', deviceApiBaseUrl: device },
        'http://x',
      ),
    ).toBe('https://api.example.com');
    expect(
      resolveApiBaseUrl({ apiBaseUrl: '', deviceApiBaseUrl: device }, 'http://127.0.0.1:8787'),
    ).toBe('http://127.0.0.1:8787');
    // A setting of one space trims to empty and counts as not given.
    expect(resolveApiBaseUrl({ apiBaseUrl: ' ', deviceApiBaseUrl: device }, undefined)).toBe(
      device,
    );
  });
});
