// Verification of a further shop's account on this shop's SVIP allowance, after its number is checked.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { verify, verifyState } from '@/api/user';
import { strict } from '@/api/reply';
import { uploadImg, type PickedFileRef } from '@/api/upload';
import type { UploadConfig, UploadFile } from '@/components/upload/upload';
import { say, underLoading } from '@/common/loading';
import { isPhone } from './rules';

export const ROUTE = 'pages/my/distribute/verify';

/**
 * One picture per slot fits the rest of the page: setLicense and setStore keep one file, and
 * submit sends index 0 of each list.
 */
export const slotConfig: UploadConfig = { limit: 1, isVerify: true };

export type CheckDialog = '' | '账号异常' | '账号正常';

/** The stored address of an upload result, or the toast text of its failure. */
function uploaded(result: unknown): { url: string } | { fault: string } {
  // The error is read before the address, so a result carrying both counts as a failure.
  if (typeof result === 'object' && result !== null) {
    const r = result as { url?: unknown; error?: unknown };
    if (typeof r.error === 'string' && r.error) return { fault: r.error };
    // A result without an address is no upload.
    if (typeof r.url === 'string' && r.url) return { url: r.url };
    return { fault: '上传图片失败!' };
  }
  // A bare non-empty string is itself the failure text; null, an empty string or a number gets the
  // general text instead.
  return { fault: typeof result === 'string' && result ? result : '上传图片失败!' };
}

export default function createVerifyPage() {
  const state = reactive({
    phone: '',
    name: '',
    companyName: '',
    address: '',
    licenseList: [] as UploadFile[],
    storeList: [] as UploadFile[],
    branchType: '' as '' | 'APP',
    dialog: '' as CheckDialog,
    sending: false,
  });
  /** The number the passed check was for. */
  let checkedPhone = '';

  // Asks the server whether the typed number may be verified. A pass is recorded in both
  // branchType and checkedPhone, and firstFault wants both before submit sends anything.
  async function check(): Promise<void> {
    // Kept from before the await, because setPhone can change the field while the request runs.
    const phone = state.phone;
    if (!isPhone(phone)) {
      say('填填写账号!', 1000);
      return;
    }
    const reply = await underLoading(() => verifyState({ phone, branchType: 'APP' }));
    const res = strict<unknown>(reply, '核销账号状态失败!');
    if (!res) return;
    // Only a literal true passes; any other data, such as 1 or null, shows 账号异常.
    if (res.data === true) {
      state.dialog = '账号正常';
      // A number edited while the check ran is not the one that passed.
      if (state.phone === phone) {
        state.branchType = 'APP';
        checkedPhone = phone;
      }
    } else {
      state.dialog = '账号异常';
    }
  }

  // Gives the first fault in this order, or undefined when the form can go. Text of blanks only
  // counts as empty.
  function firstFault(): string | undefined {
    if (!state.name.trim()) return '请填写姓名!';
    if (!state.companyName.trim()) return '请填写正确公司名称!';
    if (!state.address.trim()) return '请填写正确地址!';
    if (!state.licenseList.length) return '请添加营业执照!';
    if (!state.storeList.length) return '请添加门头照片!';
    // Either test alone would let something through. After a pass for A, typing B and then A again
    // makes the numbers equal, but setPhone has emptied branchType at B, so a new check is needed.
    if (state.branchType !== 'APP' || state.phone !== checkedPhone) return '请先账号检测!';
    return undefined;
  }

  // Resolves to the stored address, or to null once the reason has been toasted, so the caller
  // just stops on null.
  async function upload(file: UploadFile): Promise<string | null> {
    const got = uploaded(await uploadImg(file as PickedFileRef));
    if ('url' in got) return got.url;
    say(got.fault);
    return null;
  }

  async function submit(): Promise<void> {
    // No await lies between this test and setting the flag, so a second tap cannot slip in
    // between.
    if (state.sending) return;
    const fault = firstFault();
    if (fault) {
      say(fault, 1000);
      return;
    }
    state.sending = true;
    const ui = platform().ui;
    ui.showLoading('加载中...', true);
    let reply: unknown;
    try {
      // The pictures go up one after the other, and a failed licence ends the submit before the
      // shop photo is sent. The return still passes through finally, which frees the button.
      const license = await upload(state.licenseList[0]);
      if (license === null) return;
      const store = await upload(state.storeList[0]);
      if (store === null) return;
      reply = await verify({
        branchType: 'APP',
        phone: state.phone,
        chargeName: state.name,
        companyName: state.companyName,
        companyAddress: state.address,
        businessLicense: license,
        businessSore: store,
      });
    } finally {
      ui.hideLoading();
      state.sending = false;
    }
    // Reached only once verify has returned; a failed upload has left the method before this.
    if (strict(reply, '核销失败!')) platform().ui.toast({ title: '核销成功!', icon: 'success' });
  }

  return {
    state,
    slotConfig,
    check,
    submit,
    goBack(): void {
      void platform().nav.back(1);
    },
    setPhone(text: string): void {
      state.phone = text;
      // A changed number needs its own check.
      if (text !== checkedPhone) state.branchType = '';
    },
    setLicense(list: UploadFile[]): void {
      // An emptied list stays empty here, and firstFault then asks for the picture again.
      state.licenseList = list.slice(0, 1);
    },
    setStore(list: UploadFile[]): void {
      state.storeList = list.slice(0, 1);
    },
    closeDialog(): void {
      state.dialog = '';
    },
  };
}
