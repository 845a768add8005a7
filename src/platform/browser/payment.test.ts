/*
 * Checks the browser payment against a fake HTTP service and a fake dialog that record what they
 * are asked. A demo payment runs in a fixed order: look the order up, ask the user, then confirm
 * with the service. The tests compare both the outcome and how far along that path the payment
 * went.
 */
import { describe, expect, it } from 'vitest';
import type { HttpOutcome, HttpRequest, InteractionCapability, ModalOptions } from '../types';
import { createBrowserPayment, DEMO_APP_ID, DEMO_ONLY, NO_PAYMENT } from './payment';

/**
 * The demo provider reads `appid`, `prepayid` and `sign` from this; the failing cases below spoil
 * one of the first two.
 */
const ORDER = { appid: DEMO_APP_ID, noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', sign: 's1', timestamp: '1' };
/**
 * Status 200 and `code` 1 are both required before the provider looks at `data`.
 */
const ok = (data: unknown): HttpOutcome => ({ ok: true, response: { statusCode: 200, header: {}, data: { code: 1, data } } });

/**
 * Without arguments every step succeeds: an unpaid order, a confirming user, a recorded payment. A
 * test overrides just the step it is about.
 */
function demo(answers: { lookup?: HttpOutcome; confirm?: HttpOutcome; choose?: boolean } = {}) {
  const requests: HttpRequest[] = [];
  const modals: ModalOptions[] = [];
  const http = {
    request: async (req: HttpRequest) => {
      requests.push(req);
      // The method tells the two calls apart: GET is the lookup, POST the confirmation.
      if (req.method === 'GET') return answers.lookup ?? ok({ amount: '140.00', subject: '年度VIP', paid: false });
      return answers.confirm ?? ok({ paid: true });
    },
  };
  const ui = {
    modal: async (options: ModalOptions) => {
      modals.push(options);
      const confirm = answers.choose ?? true;
      return { confirm, cancel: !confirm };
    },
  } as unknown as InteractionCapability;
  return { payment: createBrowserPayment('demo', { http, ui, base: 'http://pay.test' }), requests, modals };
}

describe('the browser payment', () => {
  it('without a provider every payment fails, asking nothing', async () => {
    // A request would throw and the empty `ui` has no dialog to call, so the expected failure also
    // proves neither was touched.
    const payment = createBrowserPayment('none', { http: { request: async () => { throw new Error('asked'); } }, ui: {} as InteractionCapability, base: '' });
    expect(await payment.pay('wxpay', ORDER)).toEqual({ status: 'fail', errMsg: NO_PAYMENT });
  });

  it('the demo provider shows the order in a dialog marked as a demo, then has the service record the payment', async () => {
    const d = demo();
    expect(await d.payment.pay('wxpay', ORDER)).toEqual({ status: 'success' });
    expect(d.modals[0].title).toBe('演示支付');
    expect(d.modals[0].content).toContain('不会产生真实扣款');
    expect(d.modals[0].content).toContain('￥140.00');
    expect(d.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', 'http://pay.test/demo-pay/prepay/wx1', undefined],
      ['POST', 'http://pay.test/demo-pay/prepay/wx1/confirm', { sign: 's1' }],
    ]);
    // The session token never goes to the payment service.
    expect(d.requests.every((r) => Object.keys(r.headers).length === 0)).toBe(true);
  });

  it('a cancelled dialog is a cancellation, and nothing is recorded', async () => {
    const d = demo({ choose: false });
    expect(await d.payment.pay('wxpay', ORDER)).toEqual({ status: 'cancel' });
    // The one request is the lookup, which precedes the dialog; the confirming POST must not
    // follow a cancel.
    expect(d.requests).toHaveLength(1);
  });

  it.each([
    ['another provider', 'alipay', ORDER, {}, NO_PAYMENT],
    ['an order of another payment service', 'wxpay', { ...ORDER, appid: 'wx-real' }, {}, DEMO_ONLY],
    ['an order without its prepay id', 'wxpay', { ...ORDER, prepayid: '' }, {}, DEMO_ONLY],
    ['a service that does not know the order', 'wxpay', ORDER, { lookup: { ok: true, response: { statusCode: 404, header: {}, data: 'not found' } } }, DEMO_ONLY],
    ['an order already paid', 'wxpay', ORDER, { lookup: ok({ paid: true }) }, DEMO_ONLY],
    ['no answer', 'wxpay', ORDER, { lookup: { ok: false, failure: { errMsg: 'request:fail' } } }, DEMO_ONLY],
    ['a refused confirmation', 'wxpay', ORDER, { confirm: { ok: true, response: { statusCode: 200, header: {}, data: { code: 0, moreInfo: '签名错误' } } } }, '支付失败'],
  ] as const)('fails, never pretends, for %s', async (_n, provider, order, answers, errMsg) => {
    // The cases follow the order of the checks. The last one alone gets past the dialog, so it has
    // its own message, and the service's `moreInfo` is not passed on.
    const d = demo(answers);
    expect(await d.payment.pay(provider, order)).toEqual({ status: 'fail', errMsg });
  });
});
