/*
 * Checks the web map address and the test for valid coordinates without opening a map.
 */
import { describe, expect, it } from 'vitest';
import { validCoordinates, webMapAddress } from './location';

describe('the browser\'s system map', () => {
  it('fills the configured web map with the position', () => {
    expect(webMapAddress(30.6, 114.3, 'https://map.example/?q={latitude},{longitude}&c={latitude}')).toBe('https://map.example/?q=30.6,114.3&c=30.6');
  });

  // The limits 90 and 180 themselves are valid; NaN and a numeric string are not.
  it.each([
    [30.6, 114.3, true], [90, 180, true], [91, 0, false], [0, -181, false], [Number.NaN, 1, false], ['30', 114, false],
  ])('latitude %s and longitude %s are a position: %s', (lat, lng, ok) => {
    expect(validCoordinates(lat, lng)).toBe(ok);
  });
});
