/*
 * Checks the case editor from opening to saving: taking over a stored case, filling in the car's
 * names, the order of the form checks, uploads, the body sent, and the return to the previous
 * page. Selected products reach the editor through three storage keys, cList, sysList and gList,
 * which the cases fill directly or through the handover function. The fake server and upload
 * handlers are replaced where a case needs a delay or a failure. One case runs the whole circle of
 * handover, edit and save three times to show that prices do not drift.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import { settings } from '@/config/settings';
import { flushPromises, mount } from '@vue/test-utils';
import createCaseEditor, { isWebLink } from './edit';
import { handCaseOver } from '@/components/goods/caseSelection';
import EditView from './edit.vue';

let fake: FakePlatform;

/**
 * The ids are the same as in STORED, so choosing this car for a stored case is choosing its own
 * car again.
 */
const CAR = { brand: { id: 1, name: '星澜' }, model: { id: 11, name: '揽月' }, year: { id: 101, name: '2024款' } };
const STORED = {
  id: 9001, title: '旧标题', content: '<p>旧描述</p>', masterPic: '/m/cover.png', videoPath: '/v/a.mp4', vrUrl: 'https://vr.example/1',
  imgList: '/m/1.png,/m/2.png', firstClassId: 1, secondClassId: 11, thirdClassId: 101,
};
/**
 * Price and selling price differ on purpose, so a line built from the wrong one is noticed;
 * productId is 500 + id, so it cannot be mistaken for the entry's carId.
 */
const spec = (id: number, extra: Record<string, unknown> = {}) => ({ id, productId: 500 + id, specificationName: `规格${id}`, sellingPrice: 100, price: 150, quantity: 2, checked: true, ...extra });
const entry = (carId: number, specs: unknown[], extra: Record<string, unknown> = {}) => ({ carId, productName: `产品${carId}`, masterPic: `/p/${carId}.png`, fourId: 7, pmsProductSpecifications: specs, ...extra });

beforeEach(() => {
  fake = installFakePlatform();
  fake.handler = (req) => {
    // The brand's id is text here while the stored case holds the number 1, so the name is found
    // only if the two are compared across types.
    if (req.url.includes('brand/listMenu')) return reply({ code: 1, data: [{ id: '1', name: '星澜', series: [{ id: 11, name: '揽月' }] }] });
    if (req.url.includes('getModelBySeriesId/11')) return reply({ code: 1, data: [{ id: 101, name: '2024款' }] });
    if (req.url.includes('uploadBusinessCase')) return reply({ code: 1, data: 77 });
    return reply({ code: 1, data: null });
  };
  // The count starts again for each test, so the first upload is /up/1 whatever ran before.
  let n = 0;
  fake.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: `/up/${++n}` }), errMsg: 'uploadFile:ok' });
});

afterEach(() => {
  // Done here and not at the end of a test, so that a failing test cannot leave fake timers to the
  // next one.
  vi.useRealTimers();
});

/** An editor opened on a new case with a chosen car. */
function newCase() {
  // The car is chosen after the first show, which therefore runs without one.
  const p = createCaseEditor();
  p.onLoad();
  p.onShow();
  p.chooseCar(CAR);
  return p;
}

function stored(extra: Record<string, unknown> = {}) {
  // The case has to be in storage before the hooks run, since they take it over from there.
  fake.store.set('cCase', { ...STORED, ...extra });
  const p = createCaseEditor();
  p.onLoad();
  p.onShow();
  return p;
}

/**
 * Only the bodies of save requests count; the requests for brands and models are left out.
 */
const sent = () => fake.requests.filter((r) => r.url.includes('uploadBusinessCase')).map((r) => r.body as Record<string, unknown>);
/**
 * Waits by promise turns alone and needs no timer, so it also works while the timers are faked.
 */
const flush = async () => { for (let i = 0; i < 10; i += 1) await Promise.resolve(); };

describe('the case editor', () => {
  // The first three rows break two neighbouring checks at once, so together they fix the order:
  // car, cover, title, link. Each row changes an otherwise valid form.
  it.each([
    ['no car, no cover, no title', (p: ReturnType<typeof createCaseEditor>) => { p.state.car = null; p.state.masterPic = ''; }, '请选择品牌车型!'],
    ['no cover, no title', (p: ReturnType<typeof createCaseEditor>) => { p.state.masterPic = ''; p.state.title = ''; }, '封面图不能为空!'],
    ['an empty title and a bad link', (p: ReturnType<typeof createCaseEditor>) => { p.state.title = ''; p.state.vrUrl = 'x'; }, '请填写正确的标题!'],
    ['a link without its scheme', (p: ReturnType<typeof createCaseEditor>) => { p.state.vrUrl = 'vr.example.com/1'; }, '全景VR链接须以http://或https://开头!'],
  ])('%s: only the first failing check speaks, and nothing is sent', async (_name, spoil, text) => {
    const p = newCase();
    p.state.masterPic = { path: 'blob:c' };
    p.state.title = '标题';
    spoil(p);
    await p.submit(true);
    expect(fake.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([[text, 'none', 1000]]);
    expect(fake.uploads).toEqual([]);
    expect(sent()).toEqual([]);
  });

  // The scheme may be in capitals, but something must follow it, and a leading blank is not
  // trimmed away.
  it.each([
    ['https://vr.example.com/pano?id=1', true],
    ['HTTP://vr.example.com', true],
    ['javascript:alert(1)', false],
    ['https://', false],
    [' https://vr.example.com', false],
    ['ftp://vr.example.com', false],
  ])('the panoramic link %j passes: %s', (link, ok) => {
    expect(isWebLink(link)).toBe(ok);
  });

  it('a new case: a title of blanks passes; the draft goes with its uploads, no video, empty photos and three empty groups', async () => {
    const p = newCase();
    await p.chooseCover();
    p.state.title = '   ';
    await p.submit(false);
    expect(fake.uploads.map((u) => u.filePath)).toEqual(['blob:picked-1']);
    // The body is compared as a whole, so an extra field with a value would fail. toEqual passes
    // over undefined keys, so videoPath and the case id may be undefined or absent.
    expect(sent()).toEqual([{
      status: false,
      productList: [
        { id: null, image: `${settings.ossBase}/default/applets/images/customProductIcon.png`, name: '自定义产品', type: 'customProduct', productVOS: [] },
        { image: `${settings.ossBase}/default/applets/images/systemProductIcon.png`, name: '专车产品', type: 'systemProduct', productVOS: [] },
        { id: null, image: `${settings.ossBase}/default/applets/images/generalProductIcon.png`, name: '通用产品', type: 'generalProduct', productVOS: [] },
      ],
      firstClassId: 1, secondClassId: 11, thirdClassId: 101, title: '   ', content: '', masterPic: '/up/1', imgList: '', vrUrl: '',
    }]);
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([['保存成功!', 'success']]);
  });

  it('a stored case is taken over, its names filled in; published unchanged it uploads nothing and sends its id and addresses', async () => {
    // Stored before the case is opened: taking over a case must keep a selection already handed
    // over, unlike choosing a car, which empties it.
    fake.store.set('sysList', [entry(1, [spec(1)])]);
    const p = stored();
    expect(fake.store.has('cCase')).toBe(false);
    expect(p.state.imgList).toEqual([{ url: '/m/1.png' }, { url: '/m/2.png' }]);
    expect(p.state.total).toBe(1);
    expect(fake.store.get('sysList')).toHaveLength(1);
    // The names come from the brand list and the model list, which are requested without the hooks
    // waiting for them.
    await flush();
    expect(p.state.carText).toBe('星澜 揽月 2024款');
    await p.submit(true);
    // Pictures held as a url are on the server already; only those held as a path, a local file,
    // need an upload.
    expect(fake.uploads).toEqual([]);
    expect(sent()[0]).toMatchObject({
      id: 9001, status: true, title: '旧标题', content: '<p>旧描述</p>', masterPic: '/m/cover.png', videoPath: '/v/a.mp4',
      imgList: '/m/1.png,/m/2.png', vrUrl: 'https://vr.example/1', firstClassId: 1, secondClassId: 11, thirdClassId: 101,
    });
  });

  it('names that cannot be found stay empty; a failed brand list says so', async () => {
    fake.handler = (req) => (req.url.includes('listMenu') ? reply({ code: 0 }) : reply({ code: 1, data: [] }));
    const p = stored();
    await flush();
    expect(fake.toasts.map((t) => t.title)).toEqual(['获取车型信息失败!']);
    // Three empty names joined by blanks leave two blanks. The ids stay, so the case can still be
    // saved with its car.
    expect(p.state.carText).toBe('  ');
    expect(p.state.car?.year.id).toBe(101);
  });

  it('the groups are rebuilt from the three keys on each show, one line per ticked specification', async () => {
    const p = stored();
    // The entry's fourId of 3 and the specification's productId of 90 are there to show how custom
    // lines differ: they take the product id from the specification and leave fourId empty.
    fake.store.set('cList', [entry(9, [spec(1, { productId: 90 }), spec(2, { checked: false })], { fourId: 3 })]);
    fake.store.set('sysList', [entry(1, [spec(3), spec(4, { quantity: '5' })])]);
    fake.store.set('gList', [entry(2, [spec(5)])]);
    p.onShow();
    const [custom, system, general] = p.state.productList.map((g) => g.productVOS);
    expect(custom).toEqual([{ check: true, productType: 'custom', productId: 90, productName: '产品9', masterPic: '/p/9.png', specId: 1, specificationName: '规格1', sellingPrice: 100, productNum: 2, fourId: '' }]);
    // Vehicle lines take the entry's carId, 1, as product id and keep its fourId, 7. A quantity
    // given as text stays text.
    expect(system!.map((l) => [l.productType, l.productId, l.specId, l.sellingPrice, l.productNum, l.fourId])).toEqual([['Single', 1, 3, 100, 2, 7], ['Single', 1, 4, 100, '5', 7]]);
    expect(general!.map((l) => [l.productType, l.productId, l.sellingPrice])).toEqual([['Package', 2, 100]]);
    // One custom, two vehicle and one general line make 4; the unticked specification is not
    // counted.
    expect(p.state.total).toBe(4);
  });

  it('a show without a car and every choice of a car write the three keys as empty lists', () => {
    for (const key of ['cList', 'sysList', 'gList']) fake.store.set(key, [entry(1, [spec(1)])]);
    const p = createCaseEditor();
    p.onLoad();
    p.onShow();
    expect(['cList', 'sysList', 'gList'].map((k) => fake.store.get(k))).toEqual([[], [], []]);
    // Filled again after the first show, to see that a later show without a car still ignores the
    // selection.
    fake.store.set('sysList', [entry(1, [spec(1)])]);
    p.onShow();
    expect(p.state.total).toBe(0);
    const q = stored();
    fake.store.set('gList', [entry(1, [spec(1)])]);
    // Even the car the case already has empties the lists.
    q.chooseCar(CAR);
    expect(fake.store.get('gList')).toEqual([]);
    expect(q.state.total).toBe(0);
  });

  it('uploads run one after another, cover, video, photos in order; kept addresses are not uploaded again', async () => {
    // Counts uploads under way and keeps the highest number seen. The 1 ms wait in the handler
    // gives parallel uploads time to overlap, so a highest value of 1 proves that they run in
    // turn.
    let running = 0;
    let most = 0;
    fake.uploadHandler = async (req) => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((r) => setTimeout(r, 1));
      running -= 1;
      // slice(5) cuts off "blob:", so blob:cover becomes /up/cover and every address in the body
      // can be traced to its file.
      return { statusCode: 200, data: JSON.stringify({ code: 1, data: `/up/${req.filePath.slice(5)}` }), errMsg: 'uploadFile:ok' };
    };
    const p = stored({ masterPic: '' });
    p.state.masterPic = { path: 'blob:cover' };
    p.state.videoPath = { path: 'blob:video' };
    // A kept photo stands before two local ones: the joined imgList must hold this order although
    // only the last two are uploaded.
    p.changeImgs([{ url: '/m/1.png' }, { path: 'blob:p2', size: 1, name: 'a', type: 'image/png' }, { path: 'blob:p3' }]);
    await p.submit(false);
    expect(fake.uploads.map((u) => u.filePath)).toEqual(['blob:cover', 'blob:video', 'blob:p2', 'blob:p3']);
    expect(most).toBe(1);
    expect(sent()[0]).toMatchObject({ masterPic: '/up/cover', videoPath: '/up/video', imgList: '/m/1.png,/up/p2,/up/p3' });
  });

  // The uploads are numbered cover 1, video 2, photos 3 and 4. The expected count equals the
  // failing number, as nothing after it may be sent.
  it.each([
    ['the cover', 1, '上传图片失败!', 1],
    ['the video', 2, '上传视频失败!', 2],
    ['the second photo', 4, '上传图片失败!', 4],
  ])('a failed upload of %s ends the save there with its toast; the form stays and may be saved again', async (_name, failAt, text, count) => {
    let n = 0;
    // The count runs on across both saves, so the failure happens once. With failAt 4 the second
    // save uses numbers 5 to 8 and goes through.
    fake.uploadHandler = () => (++n === failAt
      ? { statusCode: 200, data: JSON.stringify({ code: 0 }), errMsg: 'uploadFile:ok' }
      : { statusCode: 200, data: JSON.stringify({ code: 1, data: `/up/${n}` }), errMsg: 'uploadFile:ok' });
    const p = newCase();
    p.state.masterPic = { path: 'blob:c' };
    p.state.videoPath = { path: 'blob:v' };
    p.state.imgList = [{ path: 'blob:1' }, { path: 'blob:2' }];
    p.state.title = '标题';
    await p.submit(true);
    expect(fake.uploads).toHaveLength(count);
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']]);
    expect(sent()).toEqual([]);
    // The cover is still the local file even where its own upload had succeeded, so the next save
    // uploads it again.
    expect(p.state).toMatchObject({ saving: false, masterPic: { path: 'blob:c' } });
    expect(fake.loading.shown).toBe(false);
    await p.submit(true);
    expect(sent()).toHaveLength(1);
  });

  it('a second tap while saving does nothing; after a success the page goes back in 1000 ms and saves no more', async () => {
    // Faked before the save, so that the timer for going back is set on the fake clock.
    vi.useFakeTimers();
    let answer: (v: ReturnType<typeof reply>) => void = () => undefined;
    // The save stays open until answer is called, which leaves time for a second tap.
    fake.handler = () => new Promise((r) => { answer = r; });
    const p = newCase();
    p.state.masterPic = { url: '/m/c.png' };
    p.state.title = '标题';
    const first = p.submit(false);
    await p.submit(true);
    // Lets the save request reach the handler first; until then answer is still the empty function
    // and the reply would be lost.
    await flush();
    answer(reply({ code: 1, data: 5 }));
    await first;
    // The save has ended but the page has not gone back yet; a tap in this gap must not save a
    // second time.
    await p.submit(true);
    expect(sent().map((b) => b.status)).toEqual([false]);
    // 999 ms is one short of the delay, so the next single millisecond pins it to exactly 1000.
    vi.advanceTimersByTime(999);
    expect(fake.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.navigations).toEqual([{ kind: 'back', url: '', delta: 1 }]);
  });

  // The last row has a code of success but no data: it counts as not saved, yet has no text to
  // show, so no toast is expected.
  it.each([
    ['a refusal with error', reply({ code: 0, error: '标题重复' }), ['标题重复']],
    ['a failure text', failure('request:fail timeout'), ['request:fail timeout']],
    ['a reply without data or error', reply({ code: 1 }), []],
  ])('%s: the form stays, no going back', async (_name, answer, toasts) => {
    const p = newCase();
    p.state.masterPic = { url: '/m/c.png' };
    p.state.title = '标题';
    // Replaced only after the form is ready, so the outcome meets the save request.
    fake.handler = () => answer;
    await p.submit(true);
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts);
    expect(p.state.saving).toBe(false);
    expect(fake.navigations).toEqual([]);
  });

  it('matched products need a car first; with one they open the matching page of its model year', () => {
    const p = createCaseEditor();
    p.goMatch();
    expect(fake.toasts.map((t) => [t.title, t.duration])).toEqual([['请选择品牌车型!', 1000]]);
    p.chooseCar(CAR);
    p.goMatch();
    p.goVrTutorial();
    // The matching page receives the id of the model year, 101, not that of the brand or the
    // model.
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/my/case/match?id=101', '/pages/intro/detail']);
  });

  it('a cancelled pick of the cover or the video changes nothing', async () => {
    // The fake reports a failed pick by returning a text in place of files. A cancel is the user's
    // own choice and brings no toast.
    fake.media.chooseImage = async () => 'chooseImage:fail cancel';
    fake.media.chooseVideo = async () => 'chooseVideo:fail cancel';
    const p = stored();
    await p.chooseCover();
    await p.chooseVideo();
    expect(p.state).toMatchObject({ masterPic: { url: '/m/cover.png' }, videoPath: { url: '/v/a.mp4' } });
    expect(fake.toasts).toEqual([]);
  });

  it('with 5 photos held, 8 picked add the first 3 and hide the add square; a removal brings it back, the hints below 6', async () => {
    // Gives 8 pictures however few are asked for, so the editor itself has to keep to its limit: 5
    // held and 8 picked leave room for 3.
    fake.media.chooseImage = async (count) => Array.from({ length: 8 }, (_, i) => ({ path: `blob:n${i}`, size: 1, name: 'a', type: 'image/png' })).slice(0, Math.max(count, 8));
    const p = stored({ imgList: '/m/1.png,/m/2.png,/m/3.png,/m/4.png,/m/5.png' });
    const w = mount(EditView, { props: { page: p } });
    const photos = () => w.find('[data-test="case-photos"]');
    expect(photos().find('[data-test="case-photos-hint"]').exists()).toBe(true);
    await photos().find('[data-test="upload-add"]').trigger('click');
    await flushPromises();
    expect(p.state.imgList.map((m) => ('url' in m ? m.url : m.path))).toEqual(['/m/1.png', '/m/2.png', '/m/3.png', '/m/4.png', '/m/5.png', 'blob:n0', 'blob:n1', 'blob:n2']);
    expect(photos().find('[data-test="upload-add"]').exists()).toBe(false);
    expect(photos().find('[data-test="case-photos-hint"]').exists()).toBe(false);
    // The delete buttons are looked up anew each time, because every removal redraws the list.
    // Three removals from the front take 8 photos down to 5, below the 6 at which the hints
    // disappear.
    for (let i = 0; i < 3; i += 1) await photos().findAll('[data-test="upload-delete"]')[0].trigger('click');
    expect(p.state.imgList).toHaveLength(5);
    expect(photos().find('[data-test="upload-add"]').exists()).toBe(true);
    expect(photos().find('[data-test="case-photos-hint"]').exists()).toBe(true);
    w.unmount();
  });

  // Prices are shown multiplied by the coefficient but must be saved without it. Were the shown
  // price saved, 880 would return as 1056 and be shown as 1267.2 in the second round.
  it('a case handed over and published unchanged three times, with coefficient 1.2, keeps every price', async () => {
    fake.store.set('user', { id: 101, branchType: 'APP', currentConfigType: 'CHANGED', currentCoefficient: 1.2 });
    const line = (productType: string, productId: number, specId: number, sellingPrice: number | string, fourId: number | '') => ({
      check: true, productType, productId, productName: `产品${productId}`, specId, specificationName: `规格${specId}`, sellingPrice, productNum: 1, masterPic: `/p/${productId}.png`, fourId,
    });
    // What the server keeps, as the case page hands it over: custom, vehicle-specific and general lines.
    let kept: Record<string, unknown[]> = {
      customProduct: [line('custom', 7001, 70011, 880, ''), line('custom', 7001, 70012, '460', '')],
      systemProduct: [{ name: '专车产品', type: 'systemProduct', productVOS: [line('Single', 1001, 11, 1200, 5)] }],
      generalProduct: [line('Package', 1685, 31, 299.9, 9)],
    };
    // A deep copy taken before the first save, as the state to compare with after the third.
    const first = JSON.parse(JSON.stringify(kept));
    fake.handler = (req) => {
      if (req.url.includes('getPrivateCaseProductList')) return reply({ code: 1, data: kept });
      if (req.url.includes('uploadBusinessCase')) {
        const groups = (req.body as { productList: Array<{ type: string; productVOS: unknown[] }> }).productList;
        const of = (type: string) => groups.find((g) => g.type === type)?.productVOS ?? [];
        // What was saved becomes what the next handover reads, so a small error in one round would
        // grow in the following ones. Only the vehicle lines are wrapped in a group; the other two
        // are plain lists.
        kept = { customProduct: of('customProduct'), systemProduct: [{ name: '专车产品', type: 'systemProduct', productVOS: of('systemProduct') }], generalProduct: of('generalProduct') };
        return reply({ code: 1, data: 9001 });
      }
      return reply({ code: 1, data: [] });
    };
    const shownPrices = () => (['cList', 'sysList', 'gList'] as const).map((key) =>
      (fake.store.get(key) as Array<{ pmsProductSpecifications: Array<{ price: number }> }>).flatMap((e) => e.pmsProductSpecifications.map((x) => x.price)));
    for (let round = 1; round <= 3; round += 1) {
      expect(await handCaseOver({ ...STORED })).toBe(true);
      // 880 and 460 times 1.2 give 1056 and 552, 1200 gives 1440 and 299.9 gives 359.88. The same
      // figures in each round show that the factor is applied once.
      expect(shownPrices()).toEqual([[1056, 552], [1440], [359.88]]);
      const p = createCaseEditor();
      p.onLoad();
      p.onShow();
      await p.submit(true);
      vi.useFakeTimers();
      vi.runAllTimers();
      vi.useRealTimers();
    }
    const bodies = sent();
    expect(bodies).toHaveLength(3);
    // Number evens out prices held as text, such as "460", so that only the amounts are compared.
    const prices = (body: Record<string, unknown>) => (body.productList as Array<{ productVOS: Array<{ sellingPrice: unknown }> }>).map((g) => g.productVOS.map((l) => Number(l.sellingPrice)));
    for (const body of bodies) expect(prices(body)).toEqual([[880, 460], [1200], [299.9]]);
    // This comparison is strict about types as well: the price "460" must come back as text after
    // three rounds.
    expect(kept.customProduct).toEqual(first.customProduct);
  });

  it.each([
    ['taking a stored case over', async (p: ReturnType<typeof createCaseEditor>) => { p.onLoad(); p.onShow(); }],
    ['saving with uploads', async (p: ReturnType<typeof createCaseEditor>) => {
      p.onLoad();
      p.onShow();
      // Local files in place of the stored addresses make the save go through uploads, so their
      // replies are random too.
      p.state.masterPic = { path: 'blob:c' };
      p.state.videoPath = { path: 'blob:v' };
      await p.submit(true);
    }],
  ])('random replies: %s', async (_name, action) => {
    await checkRandomReplies({
      setup: (f) => {
        // Stored in setup, before the editor exists, because taking the case over removes it from
        // storage.
        f.store.set('cCase', STORED);
        return createCaseEditor();
      },
      action,
    });
  });
});
