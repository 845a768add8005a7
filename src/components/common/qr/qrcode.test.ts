/*
 * Drives the payment-code panel against a fake platform whose upload and request handlers the
 * tests replace as needed. One `choose()` runs picker, upload, save and storage in that order, so
 * a failure case checks that the later stages left no trace. The stored user record must be in
 * place before `createQrcode()`, which reads it once. The last two tests feed random replies to
 * the panel and to its mounted view.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import type { HttpOutcome, TransferCompletion } from '@/platform';
import { checkRandomReplies } from '@/test/randomReplies';
import QrcodeView from './qrcode.vue';
import { createQrcode } from './qrcode';

let fake: FakePlatform;
const USER = { id: 101, userId: 9101, nickname: '驰域·陈师傅', paymentCode: '' };
/**
 * The body is JSON text, so the case of a broken body has to build its completion by hand.
 */
const uploaded = (body: unknown, statusCode = 200): TransferCompletion => ({ statusCode, data: JSON.stringify(body), errMsg: statusCode === 200 ? 'uploadFile:ok' : 'uploadFile:fail' });

beforeEach(() => {
  fake = installFakePlatform();
  fake.store.set('user', USER);
});

describe('payment-code panel', () => {
  it('saves the uploaded picture as the code, for the stored account, and shows it', async () => {
    fake.uploadHandler = () => uploaded({ code: 1, data: 'https://oss.test/pay.png' });
    fake.handler = () => reply({ code: 1 });
    const panel = createQrcode();
    expect(panel.state.code).toBe('');
    await panel.choose();
    expect(fake.uploads).toHaveLength(1);
    expect(fake.uploads[0]).toMatchObject({ filePath: 'blob:picked-1', name: 'file' });
    expect(fake.requests[0]).toMatchObject({ method: 'PUT', body: { id: 101, paymentCode: 'https://oss.test/pay.png' } });
    expect(fake.requests[0].url).toMatch(/\/velto\/api2\/v1\/business\/item$/);
    expect(fake.toasts).toEqual([{ title: '设置成功!', icon: 'success' }]);
    expect(panel.state.code).toBe('https://oss.test/pay.png');
    expect(fake.store.get('user')).toEqual({ ...USER, paymentCode: 'https://oss.test/pay.png' });
    expect(fake.loading).toMatchObject({ shown: false, title: '加载中...' });
  });

  it('shows the stored code, read once when made', () => {
    fake.store.set('user', { ...USER, paymentCode: 'https://oss.test/old.png' });
    const panel = createQrcode();
    // Changing storage after the panel is made shows that `code` comes from the panel's own state,
    // not from a fresh read.
    fake.store.set('user', USER);
    expect(panel.state.code).toBe('https://oss.test/old.png');
  });

  it('keeps fields that the stored record gained meanwhile', async () => {
    const panel = createQrcode();
    // `save` spreads the record stored now over the panel's older one and sets `paymentCode` last,
    // so `expire` survives although it arrived after the panel was made.
    fake.store.set('user', { ...USER, expire: '2026-01-01' });
    await panel.choose();
    expect(fake.store.get('user')).toMatchObject({ expire: '2026-01-01', paymentCode: 'https://oss.test/file.png' });
  });

  it('does nothing on a cancelled pick', async () => {
    // A cancel arrives here as a resolved string, not a rejection. `pickOne` turns it into null
    // before the loading mask goes up, hence the zero loading count.
    fake.media.chooseImage = async () => 'chooseImage:fail cancel';
    await createQrcode().choose();
    expect([fake.uploads.length, fake.requests.length, fake.toasts.length, fake.loading.count]).toEqual([0, 0, 0, 0]);
  });

  it.each<[string, TransferCompletion, string]>([
    ['a refused upload with its message', uploaded({ code: 0, moreInfo: '文件过大' }), '文件过大'],
    ['a refused upload without one', uploaded({ code: 0 }), '上传图片失败!'],
    ['a transfer that broke off', uploaded('', 0), 'uploadFile:fail'],
    ['a body that is no JSON', { statusCode: 200, data: '<html>', errMsg: 'uploadFile:ok' }, '上传图片失败!'],
    // The stored record would get an empty code in place of the old one.
    ['a success without an address', uploaded({ code: 1 }), '上传图片失败!'],
    ['a success with an empty address', uploaded({ code: 1, data: '  ' }), '上传图片失败!'],
  ])('stops at %s: nothing saved', async (_n, done, title) => {
    fake.store.set('user', { ...USER, paymentCode: 'https://oss.test/old.png' });
    fake.uploadHandler = () => done;
    const panel = createQrcode();
    await panel.choose();
    // No request means `uploadOne` gave null and `save` never ran. The address of two blanks ends
    // here too, since it is trimmed to an empty one.
    expect(fake.requests).toHaveLength(0);
    expect(fake.toasts).toEqual([{ title, icon: 'none' }]);
    expect(panel.state.code).toBe('https://oss.test/old.png');
    expect(fake.store.get('user')).toMatchObject({ paymentCode: 'https://oss.test/old.png' });
    expect(fake.loading.shown).toBe(false);
  });

  it.each<[string, HttpOutcome, string]>([
    ['the server\'s message', reply({ code: 0, moreInfo: '收款码图片不正确' }), '收款码图片不正确'],
    ['the fixed text', reply({ code: -1 }), '设置收款码失败!'],
    ['the failure text', failure('request:fail timeout'), 'request:fail timeout'],
  ])('a refused save shows %s and keeps the old code', async (_n, outcome, title) => {
    fake.handler = () => outcome;
    const panel = createQrcode();
    await panel.choose();
    // Exactly one toast, so no success message follows it. The duration tells it from the upload's
    // own failure toast, which sets none.
    expect(fake.toasts).toEqual([{ title, icon: 'none', duration: 1500 }]);
    expect(panel.state.code).toBe('');
    expect(fake.store.get('user')).toEqual(USER);
    expect(fake.loading.shown).toBe(false);
  });

  it('opens one picker for two quick taps', async () => {
    let pickers = 0;
    fake.media.chooseImage = async () => { pickers += 1; return 'cancel'; };
    const panel = createQrcode();
    // Both calls start before either settles. `busy` is set before the first await, so the second
    // returns without reaching the picker.
    await Promise.all([panel.choose(), panel.choose()]);
    expect(pickers).toBe(1);
  });

  it('survives any answer of the upload service and the server', async () => {
    const uploads = fc.sample(fc.oneof(fc.jsonValue(), fc.record({ code: fc.constantFrom(1, 0), data: fc.jsonValue() })), 40);
    let run = 0;
    await checkRandomReplies({
      setup: (f) => {
        // Even runs store a numeric `paymentCode` and no `id`, which exercises the type check in
        // `code` and the empty-string fallback for the id; odd runs store the full record.
        f.store.set('user', run % 2 ? USER : { paymentCode: 7 });
        const body = uploads[run++ % uploads.length];
        f.uploadHandler = () => uploaded(body);
        return createQrcode();
      },
      action: (panel) => panel.choose(),
    });
  });

  it('draws whatever the replies leave, through its own buttons', async () => {
    await checkRandomReplies({
      view: QrcodeView,
      props: () => ({ show: true }),
      setup: (f) => { f.store.set('user', USER); },
      action: async () => {
        // Each pass looks the button up again and skips the click if it is absent, since a reply
        // may have redrawn the view.
        for (let i = 0; i < 2; i += 1) {
          document.querySelector<HTMLButtonElement>('[data-test="qrcode-choose"]')?.click();
          await Promise.resolve();
        }
      },
    });
  });
});
