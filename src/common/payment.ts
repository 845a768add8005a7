// The steps every paid flow shares: an order's payment parameters, the payment order of the reply, and
// the call of the payment service. Ordering and confirming differ by flow and stay with their pages.
import { platform, type PaymentOutcome } from '@/platform';
import { isRecord } from '@/api/reply';
import type { MembershipRecord, PayOrder, PayParams } from '@/api/types';

export const PROVIDER = 'wxpay';
const ORDER_INFO = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'] as const;

/** The order record of a reply's `data`, when it is one. */
export function membershipRecord(data: unknown): MembershipRecord | undefined {
  return isRecord(data) ? (data as MembershipRecord) : undefined;
}

/** What `getPay` takes: the order's payer, amount, number and subject. */
export function payParams(order: MembershipRecord): PayParams {
  return { openid: order.openId, price: order.payPrice, outTradeNo: order.vipOrder, subject: order.memberName };
}

/** The `PayOrder` under `data.payOrder` of a `getPay` reply, when there is one. */
export function payOrderOf(data: unknown): PayOrder | undefined {
  const payOrder = isRecord(data) ? data.payOrder : undefined;
  return isRecord(payOrder) ? (payOrder as PayOrder) : undefined;
}

/** Pay through the chat app's payment service with the seven fields of the payment order. */
export function requestPayment(payOrder: PayOrder): Promise<PaymentOutcome> {
  const info: Record<string, unknown> = {};
  for (const key of ORDER_INFO) info[key] = payOrder[key];
  return platform().payment.pay(PROVIDER, info);
}

/** A tap that starts a flow while the same flow runs does nothing. */
export function once<A extends unknown[]>(run: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await run(...args);
    } finally {
      running = false;
    }
  };
}
