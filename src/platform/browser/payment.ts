// App payment in a browser. There is no chat-app payment here: the provider named by the settings takes
// the order, or, with none, every payment fails. The demo provider asks the sample server's demo payment
// service about the order, lets the user confirm or cancel it in a dialog marked as a demo, and has the
// service record the payment; against any other server it fails.
import type { HttpCapability, InteractionCapability, PaymentCapability, PaymentOutcome } from '../types';

export const NO_PAYMENT = '本设备不支持微信支付';
export const DEMO_ONLY = '演示支付仅可用于演示服务器';
export const DEMO_TITLE = '演示支付';
/** The demo payment service's paths, below its base address. */
export const DEMO_SERVICE = '/demo-pay/prepay/';
/** Only orders the demo service issued carry this app id. */
export const DEMO_APP_ID = 'trimora-demo-pay';

export interface DemoPaymentDeps {
  http: HttpCapability;
  ui: InteractionCapability;
  /** The demo payment service: scheme and host, or "" for the app's own origin. */
  base: string;
}

const fail = (errMsg: string): PaymentOutcome => ({ status: 'fail', errMsg });

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** The `data` of a demo-service reply whose `code` is 1. */
function serviceData(outcome: Awaited<ReturnType<HttpCapability['request']>>): Record<string, unknown> | undefined {
  if (!outcome.ok || outcome.response.statusCode !== 200) return undefined;
  const body = record(outcome.response.data);
  return body && body.code === 1 ? record(body.data) : undefined;
}

function createDemoPayment({ http, ui, base }: DemoPaymentDeps): PaymentCapability {
  return {
    async pay(provider, orderInfo) {
      if (provider !== 'wxpay') return fail(NO_PAYMENT);
      const prepayid = orderInfo.prepayid;
      if (orderInfo.appid !== DEMO_APP_ID || typeof prepayid !== 'string' || prepayid === '') return fail(DEMO_ONLY);
      const address = `${base}${DEMO_SERVICE}${encodeURIComponent(prepayid)}`;
      const order = serviceData(await http.request({ method: 'GET', url: address, headers: {}, timeout: 20000 }));
      if (!order || order.paid === true) return fail(DEMO_ONLY);
      const answer = await ui.modal({
        title: DEMO_TITLE,
        content: `演示环境，不会产生真实扣款\n${String(order.subject ?? '')}  ￥${String(order.amount ?? '')}`,
        cancelText: '取消支付',
        confirmText: '确认支付(演示)',
      });
      if (!answer.confirm) return { status: 'cancel' };
      const paid = serviceData(await http.request({
        method: 'POST', url: `${address}/confirm`, headers: {}, body: { sign: orderInfo.sign }, timeout: 20000,
      }));
      return paid && paid.paid === true ? { status: 'success' } : fail('支付失败');
    },
  };
}

const noPayment: PaymentCapability = {
  pay: async () => fail(NO_PAYMENT),
};

/** The payment of the provider the settings name; anything but "demo" means none. */
export function createBrowserPayment(provider: string, deps: DemoPaymentDeps): PaymentCapability {
  return provider === 'demo' ? createDemoPayment(deps) : noPayment;
}
