/*
 * Checks how the settings page reads a stored user, edits two pairs of price settings and saves
 * them. Each pair belongs to a tab, and the tab in view decides which endpoint `saveMode` calls.
 * Most tests go through `opened`, which stores the user before loading the page, and `serve`,
 * which echoes the request body so that the merge into the stored user can be seen. Refusals are
 * checked from both sides: what was sent or toasted, and what the page and the store still hold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpOutcome, HttpRequest } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import createSettingPage, { decimalField, inRange, RATE_REFUSED } from './setting';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * The own pair is `currentConfigType` with `currentCoefficient`, the staff pair `config` with
 * `coefficient`. The coefficients differ, 1.2 against 1.1, so a test can tell which pair was read
 * or sent.
 */
const USER = {
  id: 101, userStatus: 'USING_S_VIP', branchType: 'APP', currentConfigType: 'CHANGED', currentCoefficient: 1.2,
  config: 'CHANGED', coefficient: 1.1, staffCostFactor: 1.5, showPhone: true, mobile: '138****0001',
};

type Answer = () => HttpOutcome;
/**
 * Without an override both saves succeed. `updated` is a field the page never sends, so finding it
 * in the store proves that the reply was merged, not just the typed values.
 */
function serve(answers: { own?: Answer; staff?: Answer } = {}): void {
  fake.handler = (req: HttpRequest) => {
    // Returns only the fields sent plus the marker, unlike the staff answer, which returns a whole
    // user.
    if (req.url.includes('business/savePriceFactor')) return answers.own?.() ?? reply({ code: 1, data: { ...(req.body as object), updated: 'own' } });
    if (req.url.includes('business/saveEmployeeAccountCoefficient')) return answers.staff?.() ?? reply({ code: 1, data: { ...USER, ...(req.body as object), updated: 'staff' } });
    return reply({ code: 1, data: [] });
  };
}

/**
 * The user must be in the store before `onLoad` reads it. Pass null for no user at all; leaving
 * the argument out means `USER`.
 */
function opened(user: Record<string, unknown> | null = USER) {
  if (user) fake.store.set('user', user);
  const page = createSettingPage();
  page.onLoad();
  return page;
}

/**
 * The bodies sent to one endpoint, in order; an empty array means it was not called.
 */
const sent = (part: string) => fake.requests.filter((r) => r.url.includes(part)).map((r) => r.body);
const toasts = () => fake.toasts.map((t) => t.title);

describe('the coefficient fields', () => {
  // Text is cut to one decimal, not rounded: '1.25' becomes '1.2', and '1.05' becomes '1' because
  // no trailing zero is kept. A minus sign survives here; refusing the value is left to `inRange`.
  it.each([
    ['1.25', '1.2'], ['1.05', '1'], ['01.5', '1.5'], ['.5', '0.5'], ['3', '3'], ['', ''],
    // A point just typed stays, so that the next digit can follow it.
    ['2.', '2.'], ['.', '0.'], ['abc', ''], ['1.5x', '1.5'], ['-1.5', '-1.5'], ['--1', ''],
  ])('"%s" is rewritten as "%s"', (typed, shown) => {
    expect(decimalField(typed)).toBe(shown);
  });

  // Zero is outside and the maximum inside. Empty text and text that is no number are outside too,
  // while '2.' counts as 2.
  it.each([
    [3, 3, true], ['3', 3, true], [3.1, 3, false], [0, 3, false], ['', 3, false], ['2.', 3, true],
    [4, 4, true], [4.1, 4, false], [-1, 4, false], ['x', 4, false],
  ])('%s within (0, %s]: %s', (value, max, within) => {
    expect(inRange(value, max)).toBe(within);
  });

  it('typing into one field leaves the other alone', () => {
    const page = opened();
    page.openDialog();
    page.setRate('');
    expect(page.state.rate).toBe('');
    expect(page.state.factor).toBe(1.5);
  });
});

describe('loading and tabs', () => {
  // The staff tab is hidden through its `show` flag, not removed, so the configuration has two
  // entries in each case.
  it.each([
    ['an SVIP shop', 'USING_S_VIP', true],
    ['a VIP shop', 'USING_VIP', false],
    ['a shop without membership', 'COMMON', false],
  ])('%s sees the staff tab: %s', (_n, userStatus, shown) => {
    const page = opened({ ...USER, userStatus });
    expect(page.state.tabbarConfig.map((t) => t.show)).toEqual([true, shown]);
    // The page opens on the own tab with the own pair, 1.2 rather than 1.1; `factors` already
    // holds the staff cost factor.
    expect([page.state.currentIndex, page.state.mode, page.state.rate, page.state.factors, page.state.showAdviser]).toEqual([0, 'CHANGED', 1.2, 1.5, true]);
  });

  // Both coefficients are 0 here, so the differing marks can come only from the tab.
  it('a tab change reads that tab\'s pair; the staff tab marks a coefficient of 0, the own tab does not', () => {
    const page = opened({ ...USER, currentCoefficient: 0, coefficient: 0 });
    expect(page.rateMark('CHANGED')).toBe('');
    page.changeTab(1);
    expect([page.state.mode, page.state.rate, page.state.factor]).toEqual(['CHANGED', 0, 1.5]);
    expect(page.rateMark('CHANGED')).toBe('×0');
    expect(page.rateMark('NO')).toBe('');
    expect(page.factorMark()).toBe('×1.5倍');
  });

  it('cancelling the coefficient dialog restores the coefficient behind the mask', () => {
    const page = opened();
    page.changeMode({ id: 'CHANGED' });
    page.setRate('2.5');
    // The mark behind the dialog follows the typing at once, which is why cancelling has to put
    // the old value back.
    expect(page.rateMark('CHANGED')).toBe('×2.5');
    page.cancel();
    expect([page.state.showDialog, page.state.rate, page.rateMark('CHANGED')]).toEqual([0, 1.2, '×1.2']);
  });

  it('without a stored user the page opens empty', () => {
    const page = opened(null);
    expect([page.state.mode, page.state.rate, page.state.tabbarConfig[1].show]).toEqual(['', '', false]);
  });
});

describe('saving the own settings', () => {
  it('sends mode, coefficient, id and adviser, then lays the reply over the stored user', async () => {
    serve();
    const page = opened();
    page.changeMode({ id: 'CHANGED' });
    page.setRate('1.5');
    expect(await page.saveMode('CHANGED')).toBe(true);
    // The typed text '1.5' goes out as a number, and `showPhone` is sent along unchanged.
    expect(sent('savePriceFactor')).toEqual([{ currentConfigType: 'CHANGED', currentCoefficient: 1.5, id: 101, showPhone: true }]);
    expect(fake.toasts).toEqual([{ title: '设置成功!', icon: 'success' }]);
    // Fields missing from the reply keep their stored values.
    expect(fake.store.get('user')).toEqual({ ...USER, currentCoefficient: 1.5, updated: 'own' });
    expect([page.state.showDialog, page.state.rate, page.state.user.currentCoefficient]).toEqual([0, 1.5, 1.5]);
    expect(fake.loading.shown).toBe(false);
  });

  // The mode without a retail price is checked against the coefficient too, although nothing is
  // typed for it.
  it.each([
    ['a coefficient above 3', 'CHANGED', 1.2, '3.1'],
    ['"无零售价" while the coefficient is 0', 'NO', 0, undefined],
    ['"无零售价" while the coefficient is empty', 'NO', '', undefined],
  ] as const)('refuses %s without sending', async (_n, mode, stored, typed) => {
    serve();
    const page = opened({ ...USER, currentCoefficient: stored });
    page.changeMode({ id: mode });
    if (typed) page.setRate(typed);
    expect(await page.saveMode(mode)).toBe(false);
    expect(fake.toasts).toEqual([{ title: RATE_REFUSED, icon: 'none', duration: 1000 }]);
    expect(fake.requests).toHaveLength(0);
    // After a refusal the dialog stays open; for this dialog the value of `showDialog` is the mode
    // itself.
    expect(page.state.showDialog).toBe(mode);
  });

  // The message comes from the server's `moreInfo`, then from the transport error; a reply that
  // offers neither, such as an HTML page, gets the fixed text.
  it.each([
    ['a refusal', reply({ code: 0, moreInfo: '浮动比例须大于0且不超过3' }), '浮动比例须大于0且不超过3'],
    ['no answer', failure('request:fail timeout'), 'request:fail timeout'],
    ['an error page', reply('<html>500</html>', 500), '设置失败!'],
  ])('after %s shows why, keeps the stored user and the dialog', async (_n, outcome, text) => {
    serve({ own: () => outcome });
    const page = opened();
    page.changeMode({ id: 'NO' });
    expect(await page.saveMode('NO')).toBe(false);
    expect(toasts()).toEqual([text]);
    expect(fake.store.get('user')).toEqual(USER);
    // The chosen mode stays selected for another try, though the stored user still has the old
    // one.
    expect([page.state.showDialog, page.state.mode]).toEqual(['NO', 'NO']);
  });

  it('the adviser switch sends the current mode and coefficient with the new value', async () => {
    serve();
    const page = opened();
    await page.changeAdviser();
    // Mode and coefficient come from the loaded user, as no dialog was opened; only `showPhone` is
    // flipped.
    expect(sent('savePriceFactor')).toEqual([{ currentConfigType: 'CHANGED', currentCoefficient: 1.2, id: 101, showPhone: false }]);
    expect((fake.store.get('user') as { showPhone: boolean }).showPhone).toBe(false);
    expect(page.state.showAdviser).toBe(false);
  });

  it.each([
    ['refused', reply({ code: 0, moreInfo: '设置失败' })],
    ['unanswered', failure()],
  ])('a %s adviser switch goes back', async (_n, outcome) => {
    serve({ own: () => outcome });
    const page = opened();
    await page.changeAdviser();
    // The switch shows the stored value again, whether the server refused or never answered.
    expect(page.state.showAdviser).toBe(true);
    expect((fake.store.get('user') as { showPhone: boolean }).showPhone).toBe(true);
  });
});

describe('saving the staff settings', () => {
  it('sends factor, coefficient and mode; the reply becomes the page\'s user and is laid over the stored one', async () => {
    serve();
    const page = opened();
    page.changeTab(1);
    page.openDialog();
    page.setFactorText('2.5');
    expect(await page.saveMode('CHANGED')).toBe(true);
    // The coefficient is the staff pair's 1.1, not the own 1.2, and neither id nor adviser is
    // sent.
    expect(sent('saveEmployeeAccountCoefficient')).toEqual([{ staffCostFactor: 2.5, coefficient: 1.1, config: 'CHANGED' }]);
    expect(sent('savePriceFactor')).toEqual([]);
    // Unlike the own save, a successful staff save shows no toast.
    expect(fake.toasts).toEqual([]);
    expect(fake.store.get('user')).toEqual({ ...USER, staffCostFactor: 2.5, updated: 'staff' });
    expect([page.state.factors, page.state.showDialog, page.factorMark()]).toEqual([2.5, 0, '×2.5倍']);
  });

  // Only the factor is tested, whichever dialog was confirmed.
  it.each([
    ['a factor of 4.1', '4.1', 'CHANGED'],
    ['a factor of 0', '0', 'CHANGED'],
    ['an empty factor', '', 'CHANGED'],
    ['an empty factor from "无零售价"', '', 'NO'],
  ] as const)('refuses %s with "请填写正确浮动比例!" without sending', async (_n, factor, mode) => {
    serve();
    const page = opened();
    page.changeTab(1);
    page.openDialog();
    page.setFactorText(factor);
    expect(await page.saveAccount(mode)).toBe(false);
    expect(fake.toasts).toEqual([{ title: RATE_REFUSED, icon: 'none', duration: 1000 }]);
    expect(fake.requests).toHaveLength(0);
    // 5 is the cost factor dialog, which stays open for correction.
    expect(page.state.showDialog).toBe(5);
  });

  // Coefficients that the own tab would refuse, 3.5 and 0, do not block a staff save. Settings
  // never set are sent as empty strings.
  it.each([
    ['a staff coefficient above 3', { coefficient: 3.5 }, 3.5, 'CHANGED'],
    ['a staff coefficient of 0', { coefficient: 0 }, 0, 'CHANGED'],
    ['staff settings never set', { config: undefined, coefficient: undefined, staffCostFactor: undefined }, '', ''],
  ] as const)('%s: the cost factor is saved, the coefficient sent unchanged', async (_n, change, coefficient, config) => {
    serve();
    const page = opened({ ...USER, ...change });
    page.changeTab(1);
    page.openDialog();
    page.setFactorText('2');
    expect(await page.saveMode(page.state.mode)).toBe(true);
    expect(sent('saveEmployeeAccountCoefficient')).toEqual([{ staffCostFactor: 2, coefficient, config }]);
    expect([page.state.factors, page.state.showDialog, page.factorMark()]).toEqual([2, 0, '×2倍']);
  });

  it('the coefficient dialog on the staff tab checks the factor, not the coefficient typed', async () => {
    serve();
    const page = opened();
    page.changeTab(1);
    page.changeMode({ id: 'CHANGED' });
    page.setRate('5');
    expect(await page.saveMode('CHANGED')).toBe(true);
    // The typed 5 goes out because only the factor, still 1.5, was tested against its range.
    expect(sent('saveEmployeeAccountCoefficient')).toEqual([{ staffCostFactor: 1.5, coefficient: 5, config: 'CHANGED' }]);
  });

  // 4 is the upper end of the accepted range, where 4.1 is refused.
  it('a factor of 4 is accepted although the placeholder says 0-3', async () => {
    serve();
    const page = opened();
    page.changeTab(1);
    page.openDialog();
    page.setFactorText('4');
    expect(await page.saveAccount('NO')).toBe(true);
    expect(sent('saveEmployeeAccountCoefficient')).toEqual([{ staffCostFactor: 4, coefficient: 1.1, config: 'NO' }]);
  });

  it.each([
    ['a refusal', reply({ code: 0, moreInfo: '仅SVIP会员的主账号可管理员工账号' }), '仅SVIP会员的主账号可管理员工账号'],
    ['no answer', failure('request:fail timeout'), 'request:fail timeout'],
  ])('after %s shows the server\'s message and changes nothing', async (_n, outcome, text) => {
    serve({ staff: () => outcome });
    const page = opened();
    page.changeTab(1);
    page.openDialog();
    page.setFactorText('2');
    expect(await page.saveAccount('CHANGED')).toBe(false);
    expect(toasts()).toEqual([text]);
    expect(fake.store.get('user')).toEqual(USER);
    // `factors` holds the saved factor, so it stays 1.5 although 2 was typed.
    expect([page.state.showDialog, page.state.factors]).toEqual([5, 1.5]);
  });
});

describe('random replies', () => {
  // Uses the platform passed in, not the shared `fake`, so the user is stored in the one that the
  // random replies run on.
  const setup = (f: FakePlatform) => {
    f.store.set('user', USER);
    const page = createSettingPage();
    page.onLoad();
    return page;
  };
  it('the show', () => checkRandomReplies({ setup, action: (page) => page.onShow() }));
  // The switch runs after the save whatever the save returned, so a failed first step is followed
  // by a second request.
  it('the own save and the adviser switch', () => checkRandomReplies({ setup, action: async (page) => { await page.saveMode('CHANGED'); await page.changeAdviser(); } }));
  // The factor loaded from `USER`, 1.5, is within range, so the save gets past its check and does
  // send a request.
  it('the staff save', () => checkRandomReplies({ setup, action: (page) => { page.changeTab(1); page.openDialog(); return page.saveAccount('NO'); } }));
});
