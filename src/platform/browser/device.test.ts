/*
 * Counts how often reading the system information inserts a measuring element into the body: two
 * calls share one insertion, and a resize event makes the next call measure again.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserDevice } from './device';

describe('the system information of a browser', () => {
  it('measures the safe-area inset once and again only after the window changed', () => {
    const probes = vi.spyOn(document.body, 'appendChild');
    browserDevice.getSystemInfoSync();
    browserDevice.getSystemInfoSync();
    expect(probes).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('resize'));
    const info = browserDevice.getSystemInfoSync();
    expect(probes).toHaveBeenCalledTimes(2);
    expect(info.windowWidth).toBe(window.innerWidth);
  });
});
