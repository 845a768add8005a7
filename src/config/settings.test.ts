/*
 * Checks that the exact text `my` alone selects the older account page, and that a missing, empty
 * or differently written value falls back to the default page.
 */
import { describe, expect, it } from 'vitest';
import { accountPageOf, settings } from './settings';

describe('the page behind the main rail\'s "我的"', () => {
  it.each([
    ['my', 'pages/my/index'],
    ['newmy', 'pages/newmy/index'],
    [undefined, 'pages/newmy/index'],
    ['', 'pages/newmy/index'],
    // Anything else is a typing slip: the default page stays.
    ['MY', 'pages/newmy/index'],
    ['pages/my/index', 'pages/newmy/index'],
  ])('%s opens %s', (value, page) => {
    expect(accountPageOf(value)).toBe(page);
  });

  it('is the account page in the default build', () => {
    // Settings are read once on import, so this needs an environment where `VITE_ACCOUNT_PAGE` is
    // not `my`.
    expect(settings.accountPage).toBe('pages/newmy/index');
  });
});
