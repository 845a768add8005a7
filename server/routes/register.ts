// Applications for a shop account. The SMS code is checked by the login's own
// code check; an application signs nobody in and waits for the platform's review.
import { badRequest, ok, refuse, type Ctx, type Reply, type Router } from '../router';
import { TEXT_LIMITS, brokenField, optional, text as textRule, type Shape } from '../validate';
import { onReset } from '../state';
import { accountByPhone } from '../data/accounts';
import { uploads } from '../upload';
import { takeCode } from './auth';

const R = '/velto/api2/v1/';

/**
 * The constant tuple keeps the exact texts; apply compares a sent identity with them, case
 * included.
 */
export const IDENTITIES = ['GENERAL', 'BRAND_PARTNER', 'WORKER'] as const;

export interface Application {
  accountLabel?: string;
  chargeName: string;
  phone: string;
  companyName: string;
  businessLicense: string;
  businessSore: string;
  invitePeopleCode?: string;
  receivedAt: number;
}

/** Applications waiting for review, by phone. */
export const applications = new Map<string, Application>();
onReset(() => applications.clear());

/**
 * Gives undefined for a missing field but an empty string for a blank one. apply relies on this: a
 * missing identity is accepted, a blank one is refused.
 */
function text(body: unknown, name: string): string | undefined {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : undefined;
}

/** A picture this upload service stored; an address from anywhere else proves nothing. */
export function isStoredPicture(address: string): boolean {
  // Anchored at both ends, so only a plain file name directly under the uploads path matches, with
  // no folder or query. The captured name is the key in the upload store.
  const m = /^\/uploads\/([0-9a-f-]+\.[a-z0-9]+)$/.exec(address);
  return Boolean(m && uploads.get(m[1])?.type.startsWith('image/'));
}

const name = optional(textRule(TEXT_LIMITS.name));
/**
 * These rules are optional, so missing names pass here and are caught by the explicit check in
 * apply.
 */
const APPLICATION: Shape = { chargeName: ['姓名', name], companyName: ['公司名称', name], invitePeopleCode: ['邀请码', name] };

/**
 * Checks run from the form's own fields to stored state, and the SMS code comes last. Every
 * refusal returns before anything is stored.
 */
function apply(ctx: Ctx): Reply {
  const b = ctx.body;
  const broken = brokenField(b, APPLICATION);
  if (broken) return badRequest(broken);
  const chargeName = text(b, 'chargeName') ?? '';
  const phone = text(b, 'phone') ?? '';
  const companyName = text(b, 'companyName') ?? '';
  const businessLicense = text(b, 'businessLicense') ?? '';
  const businessSore = text(b, 'businessSore') ?? '';
  const code = text(b, 'code') ?? '';
  const accountLabel = text(b, 'accountLabel');
  const invitePeopleCode = text(b, 'invitePeopleCode');
  if (!chargeName || !companyName) return refuse('请填写姓名和公司名称');
  // A 1 followed by exactly ten digits, so 0123 is refused.
  if (!/^1\d{10}$/.test(phone)) return refuse('手机号格式不正确');
  if (accountLabel !== undefined && !(IDENTITIES as readonly string[]).includes(accountLabel)) return refuse('身份不正确');
  if (!isStoredPicture(businessLicense) || !isStoredPicture(businessSore)) return refuse('请上传营业执照和门头照片');
  if (accountByPhone(phone)) return refuse('该手机号已注册，请直接登录');
  // One waiting application per phone: without this, a second one would overwrite the first in the
  // map.
  if (applications.has(phone)) return refuse('该手机号的申请正在审核中');
  // Must stay the last check. Taking the code uses it up, so a refusal after it would force the
  // applicant to request another.
  if (!code || !takeCode('REGISTER', phone, code)) return refuse('验证码错误或已失效，请重新获取');
  // The optional fields are spread in only when present, so a stored application has no undefined
  // or empty entries for them.
  applications.set(phone, {
    ...(accountLabel !== undefined ? { accountLabel } : {}),
    chargeName, phone, companyName, businessLicense, businessSore,
    ...(invitePeopleCode ? { invitePeopleCode } : {}),
    receivedAt: Date.now(),
  });
  return ok(null, { moreInfo: '提交成功，请等待审核' });
}

export function registerRegistration(router: Router): void {
  router.on('POST', `${R}business/app`, apply);
}
