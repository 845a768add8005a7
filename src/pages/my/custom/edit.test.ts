/*
 * Checks the custom product form at two levels: checkForm alone with tables of inputs, then the
 * whole form against a fake platform. In the form tests `loaded` optionally puts a product under
 * `custom` and runs onLoad, the test edits through the form's methods, and submit goes through the
 * checks, the picture upload where one is needed, and the save request. The outcome is read from
 * what the fake recorded: uploads, requests, toasts and navigations. Timers are faked because the
 * return to the previous page follows a successful save by one second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies, sampleServer } from '@/test/randomReplies';
import FormView from './edit.vue';
import createCustomForm, { checkForm, type SpecRow } from './edit';

let fake: FakePlatform;
const row = (over: Partial<SpecRow> = {}): SpecRow => ({ specificationName: '黑色', sellingPrice: '100', costPrice: '60', installFee: '10', ...over });
/**
 * The first row's installFee is the number zero, which the check counts as not filled in, so this
 * product can't be saved until that fee is typed. The second row is complete.
 */
const stored = {
  id: 7, productName: '脚垫', masterPic: 'https://oss.test/a.png', accountId: 101,
  pmsProductSpecifications: [{ id: 71, productId: 7, specificationName: '全包围', sellingPrice: 880, costPrice: 420, installFee: 0, sort: 1 }, { id: 72, specificationName: '前排', sellingPrice: 460, costPrice: 210, installFee: 30 }],
};
const saves = () => fake.requests.filter((r) => r.url.includes('customProduct/update'));

/**
 * With `custom` null the key stays unset, and the form starts as a new product with no picture, no
 * name and no rows.
 */
function loaded(query: Record<string, string> = {}, custom: unknown = stored) {
  if (custom) fake.store.set('custom', custom);
  const form = createCustomForm();
  form.onLoad(query);
  return form;
}

beforeEach(() => {
  fake = installFakePlatform();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the checks, in field order', () => {
  // checkForm returns at the first failure, so each case satisfies the checks that come before the
  // one it aims at. '123456.7' is 8 characters, over the limit of 7 with the point counted; '-5'
  // and '1e3' are short enough to reach the decimal pattern, which takes only digits with an
  // optional fraction.
  it.each([
    ['no picture', [], '脚垫', [row()], '产品主图不能为空!'],
    ['an empty name', ['a'], '', [row()], '产品名称不能为空!'],
    ['a name of two words', ['a'], '真皮 脚垫', [row()], '产品名称不能为空!'],
    ['a name ending in a blank', ['a'], '脚垫 ', [row()], '产品名称不能为空!'],
    ['no row', ['a'], '脚垫', [], '规格集合不能为空!'],
    ['a row without its name', ['a'], '脚垫', [row(), row({ specificationName: '' })], '规格信息不完整!'],
    ['a row without its cost', ['a'], '脚垫', [row({ costPrice: '' })], '规格信息不完整!'],
    ['six digits, a point and a digit', ['a'], '脚垫', [row({ sellingPrice: '123456.7' })], '最大金额为7位数!'],
    ['a negative amount', ['a'], '脚垫', [row({ installFee: '-5' })], '金额须为不小于0的数字!'],
    ['an amount that is no number', ['a'], '脚垫', [row({ costPrice: '1e3' })], '金额须为不小于0的数字!'],
    ['a stored fee that came as the number zero', ['a'], '脚垫', [row({ installFee: 0 })], '规格信息不完整!'],
    ['a stored price of the number zero after a good row', ['a'], '脚垫', [row(), row({ sellingPrice: 0 })], '规格信息不完整!'],
  ])('%s', (_n, picture, name, rows, text) => {
    expect(checkForm(picture, name, rows)).toBe(text);
  });

  // '12345.6' is exactly 7 characters, the longest text allowed. A typed '0' is a text, not the
  // number zero, so it counts as filled in. The specification name is only tested for being empty,
  // unlike the product name, which may hold no blanks.
  it.each([
    ['five digits, a point and a digit', row({ sellingPrice: '12345.6' })],
    ['amounts of 0 as typed', row({ sellingPrice: '0', costPrice: '0', installFee: '0.0' })],
    ['a specification name of blanks', row({ specificationName: '  ' })],
  ])('%s passes', (_n, r) => {
    expect(checkForm(['a'], '脚垫', [r])).toBeNull();
  });
});

describe('the form', () => {
  it('takes the product over from `custom` and removes the key; a stored product saves with its address, its id and the order', async () => {
    fake.handler = () => reply({ code: 1, data: { id: 7 } });
    const form = loaded();
    expect(fake.store.has('custom')).toBe(false);
    expect(form.state).toMatchObject({ productName: '脚垫', picture: ['https://oss.test/a.png'], uploadConfig: { list: ['https://oss.test/a.png'] } });
    // The swap puts id 72 first and id 71 second, so the unfilled fee is now in row 1, the row
    // typed into below.
    form.down(0);
    // The stored fee came as the number zero: it counts as empty until typed again.
    await form.submit();
    expect(fake.toasts.at(-1)?.title).toBe('规格信息不完整!');
    expect(saves()).toHaveLength(0);
    form.setField(1, 'installFee', '0');
    await form.submit();
    // The picture is still the stored address, a text, so submit sends it as masterPic without
    // uploading.
    expect(fake.uploads).toHaveLength(0);
    expect(saves()[0].method).toBe('PUT');
    const body = saves()[0].body as { id: number; isNew: boolean; masterPic: string; pmsProductSpecifications: SpecRow[] };
    expect(body).toMatchObject({ id: 7, isNew: false, masterPic: 'https://oss.test/a.png', productName: '脚垫' });
    // Submit numbers the rows by their current position: id 71 was stored with sort 1 and goes out
    // with 2.
    expect(body.pmsProductSpecifications.map((r) => [r.id, r.sort])).toEqual([[72, 1], [71, 2]]);
    expect(fake.toasts.at(-1)).toMatchObject({ title: '保存成功!', icon: 'success' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.navigations).toEqual([{ kind: 'back', url: '', delta: 1 }]);
  });

  it('a new product uploads its picked picture and is sent without an id; two quick taps send one save', async () => {
    fake.handler = () => reply({ code: 1, data: { id: 9 } });
    const form = loaded({}, null);
    form.success([{ path: 'blob:pic', size: 1, name: 'a.png', type: 'image/png' }]);
    form.setName('扶手箱');
    form.addSpec();
    // The fields receive the texts '1' to '4' in this order, so a value landing in the wrong field
    // would show in the body below.
    (['specificationName', 'sellingPrice', 'costPrice', 'installFee'] as const).forEach((k, i) => form.setField(0, k, String(i + 1)));
    // The first call sets `doing` before its first await, so the second, started right after it,
    // passes the checks but returns before the upload.
    await Promise.all([form.submit(), form.submit()]);
    expect(fake.uploads.map((u) => u.filePath)).toEqual(['blob:pic']);
    expect(saves()).toHaveLength(1);
    expect(saves()[0].body).toEqual({
      isNew: false, masterPic: 'https://oss.test/file.png', productName: '扶手箱',
      pmsProductSpecifications: [{ specificationName: '1', sellingPrice: '2', costPrice: '3', installFee: '4', sort: 1 }],
    });
  });

  it('a failed upload or save shows why and leaves the form ready to be saved again', async () => {
    const form = loaded({}, null);
    form.success([{ path: 'blob:pic', size: 1, name: 'a.png', type: 'image/png' }]);
    form.setName('扶手箱');
    form.state.specs = [row()];
    // The HTTP status is 200 but the code in the body is 0, which makes it a refused upload.
    // Submit then has no address, clears `doing` and returns before the save, so the same form can
    // be submitted again below.
    fake.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 0, moreInfo: '图片过大' }), errMsg: 'uploadFile:ok' });
    await form.submit();
    expect(fake.toasts.at(-1)?.title).toBe('图片过大');
    expect(saves()).toHaveLength(0);
    fake.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: 'https://oss.test/b.png' }), errMsg: 'uploadFile:ok' });
    // No message comes with this refusal, so the toast shows the fallback text that submit passes
    // to `strict`.
    fake.handler = () => reply({ code: 0 });
    await form.submit();
    expect(fake.toasts.at(-1)?.title).toBe('保存失败!');
    expect(form.state.doing).toBe(false);
    expect(fake.loading.shown).toBe(false);
    expect(fake.navigations).toEqual([]);
  });

  it('row actions: a copy goes to the end without its id, moves stop at the ends, a removal is at once', () => {
    const form = loaded();
    form.openMore(0);
    // Only the four editable fields are copied, so the new row carries no id, productId or sort of
    // the original. Copying also closes the menu opened on the line above.
    form.copy(0);
    expect(form.state.currentSpecIndex).toBe('');
    expect(form.state.specs.map((r) => [r.id, r.specificationName])).toEqual([[71, '全包围'], [72, '前排'], [undefined, '全包围']]);
    // Row 0 would trade places with index -1 and row 2 with index 3; an index outside the list
    // leaves the order untouched.
    form.up(0);
    form.down(2);
    expect(form.state.specs.map((r) => r.id)).toEqual([71, 72, undefined]);
    form.remove(1);
    expect(form.state.specs.map((r) => r.id)).toEqual([71, undefined]);
  });

  it('"disabled" makes it read-only', () => {
    expect(loaded({ disabled: '1' }).readOnly).toBe(true);
    expect(loaded({}).readOnly).toBe(false);
  });

  it('saving under random replies', async () => {
    await checkRandomReplies({
      samples: sampleServer(),
      view: FormView,
      setup: () => {
        const form = loaded({}, stored);
        form.success([{ path: 'blob:pic', size: 1, name: 'a.png', type: 'image/png' }]);
        return form;
      },
      action: (form) => form.submit(),
    });
  });
});
