// The registration form: fields, checks in field order, the SMS code with its
// countdown, the two picture uploads one after the other and the register call.
// Shared by the account page's panel `goRegister` and the page `pages/login/register`.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { getSms } from '@/api/common';
import { register } from '@/api/user';
import { uploadImg, type PickedFileRef } from '@/api/upload';
import { failureText, isRecord, strict } from '@/api/reply';
import type { Registration } from '@/api/types';
import type { UploadConfig, UploadFile } from '@/components/upload/upload';
import { AGREEMENT_PAGE, CODE_PATTERN, COUNTDOWN, PHONE_PATTERN, SMS_FAILED, createCodeCountdown } from './goLogin';

export const IDENTITIES = [
  { id: 'GENERAL', name: '门店' },
  { id: 'BRAND_PARTNER', name: '品牌/工厂' },
  { id: 'WORKER', name: '师傅/工人' },
] as const;

export const UPLOAD_FAILED = '上传图片失败!';
export const SUBMIT_FAILED = '提交失败!';
export const SUBMITTED = '提交成功!';
export const PHONE_WRONG = '手机号未填写或填写不正确!';

function hint(title: string, duration?: number): void {
  platform().ui.toast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration });
}

/**
 * Ask for a registration code. Only a record whose `code` is 1 (or "1") counts as sent;
 * anything else is shown and ends the countdown.
 */
export async function requestRegisterCode(phone: string): Promise<boolean> {
  const reply = await getSms({ phone, type: 'REGISTER' });
  const code: unknown = isRecord(reply) ? reply.code : undefined;
  if (code === 1 || code === '1') return true;
  hint(failureText(reply, SMS_FAILED, 'moreInfo'));
  return false;
}

/**
 * One picture to the upload service: its address, or null after showing why not.
 * A reply without an address is a failure too: the server would get a form without its picture.
 */
export async function uploadPicture(file: unknown): Promise<string | null> {
  const result: unknown = file ? await uploadImg(file as PickedFileRef) : undefined;
  if (isRecord(result) && !result.error && typeof result.url === 'string' && result.url.trim() !== '') return result.url;
  hint(failureText(result, UPLOAD_FAILED, 'error'));
  return null;
}

export interface RegisterFormOptions {
  /** The panel asks for the identity and the agreement tick; the page does neither. */
  panel: boolean;
  /** After "提交成功!". */
  onSuccess?: () => void;
}

const filled = (value: string) => CODE_PATTERN.test(value);

export function createRegisterForm(options: RegisterFormOptions) {
  const state = reactive({
    panel: options.panel,
    accountLabel: '',
    accountLabelName: '',
    identityList: IDENTITIES.map((i) => ({ ...i })),
    /** The identity chooser is open. */
    showIdentity: false,
    name: '',
    mobile: '',
    companyName: '',
    captcha: '',
    inviteCode: '',
    licenseList: [] as UploadFile[],
    storeList: [] as UploadFile[],
    licenseConfig: (options.panel ? { limit: 1, isRegister: true } : { limit: 1, title: '营业执照个人名片(2选1）' }) as UploadConfig,
    storeConfig: (options.panel ? { limit: 1, isRegister: true } : { limit: 1, title: '门头照片' }) as UploadConfig,
    countdown: COUNTDOWN,
    /** A countdown runs. */
    interval: false,
    doing: false,
    isAgreement: '' as '' | '√',
    get smsText(): number | string {
      return this.interval ? this.countdown : '获取验证码';
    },
  });

  const countdown = createCodeCountdown(0, (left) => {
    state.interval = true;
    state.countdown = left;
  }, () => {
    state.interval = false;
    state.countdown = COUNTDOWN;
  }, requestRegisterCode);

  async function startCountdown(): Promise<void> {
    if (!PHONE_PATTERN.test(state.mobile)) {
      hint(PHONE_WRONG);
      return;
    }
    await countdown.start(state.mobile);
  }

  /** The first failing check's text, in field order; undefined when all pass. */
  function firstFailure(): string | undefined {
    const checks: Array<[boolean, string]> = [
      ...(options.panel ? [[filled(state.accountLabel), '请选择身份!'] as [boolean, string]] : []),
      [filled(state.name), '姓名不能为空!'],
      [PHONE_PATTERN.test(state.mobile), PHONE_WRONG],
      [filled(state.companyName), '公司名称不能为空!'],
      [filled(state.captcha), '验证码不能为空!'],
      [state.licenseList.length > 0, '营业执照不能为空!'],
      [state.storeList.length > 0, '门头照片不能为空!'],
      ...(options.panel ? [[state.isAgreement === '√', '请阅读并接受《用户服务协议》!'] as [boolean, string]] : []),
    ];
    return checks.find(([passed]) => !passed)?.[1];
  }

  /** The body, keys in the server's order; the invitation code only when one was typed. */
  function body(licence: string, store: string): Registration {
    return {
      ...(options.panel ? { accountLabel: state.accountLabel } : {}),
      chargeName: state.name,
      phone: state.mobile,
      companyName: state.companyName,
      businessLicense: licence,
      businessSore: store,
      code: state.captcha,
      ...(state.inviteCode !== '' ? { invitePeopleCode: state.inviteCode } : {}),
    };
  }

  async function save(registration: Registration): Promise<boolean> {
    const { ui } = platform();
    const reply = await register(registration);
    ui.hideLoading();
    if (!strict(reply, SUBMIT_FAILED)) return false;
    ui.toast({ title: SUBMITTED, icon: 'success', duration: 1000 });
    return true;
  }

  async function submit(): Promise<void> {
    // A tap while a submission runs does nothing at all.
    if (state.doing) return;
    const failed = firstFailure();
    if (failed) {
      hint(failed, 1000);
      return;
    }
    const { ui } = platform();
    state.doing = true;
    ui.showLoading('加载中...', true);
    // What was checked is what is sent, even if a field changes while the pictures upload.
    const files = [state.licenseList[0], state.storeList[0]];
    const draft = body('', '');
    const stop = () => {
      ui.hideLoading();
      state.doing = false;
    };
    try {
      const licence = await uploadPicture(files[0]);
      if (licence === null) return stop();
      const store = await uploadPicture(files[1]);
      if (store === null) return stop();
      const accepted = await save({ ...draft, businessLicense: licence, businessSore: store });
      // The page closes after a success, so its form stays busy; the panel keeps its form for another try.
      if (!accepted || options.panel) state.doing = false;
      if (accepted) options.onSuccess?.();
    } catch {
      stop();
      hint(SUBMIT_FAILED);
    }
  }

  return {
    state,
    setName(text: string): void { state.name = text; },
    setMobile(text: string): void { state.mobile = text; },
    setCompanyName(text: string): void { state.companyName = text; },
    setCaptcha(text: string): void { state.captcha = text; },
    setInviteCode(text: string): void { state.inviteCode = text; },
    setLicenseList(list: UploadFile[]): void { state.licenseList = list; },
    setStoreList(list: UploadFile[]): void { state.storeList = list; },
    openIdentity(): void { state.showIdentity = true; },
    closeIdentity(): void { state.showIdentity = false; },
    chooseIdentity(item: { id: string; name: string }): void {
      state.accountLabel = item.id;
      state.accountLabelName = item.name;
      state.showIdentity = false;
    },
    toggleAgreement(): void {
      state.isAgreement = state.isAgreement === '√' ? '' : '√';
    },
    /** The user agreement (type 1) or the privacy policy, on top of the host page. */
    openAgreement(kind: 'user' | 'privacy'): void {
      void platform().nav.open(AGREEMENT_PAGE, kind === 'user' ? { type: '1' } : undefined);
    },
    startCountdown,
    submit,
    save,
    /** The form's timer ends with it. */
    dispose(): void {
      countdown.stop();
    },
  };
}

export type RegisterForm = ReturnType<typeof createRegisterForm>;

/** The account page's registration panel. */
export function createGoRegister(): RegisterForm {
  return createRegisterForm({ panel: true });
}
