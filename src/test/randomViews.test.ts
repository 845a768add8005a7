// The random-reply check on whole screens: each page's logic with its view mounted, every request
// answered from its record type, from a broken sample-server reply or with anything at all.
import { afterEach, describe, it, vi } from 'vitest';
import { checkRandomReplies, sampleServer, SAMPLE_SHOP } from '@/test/randomReplies';
import { appGlobal } from '@/config/screen';
import type { FakePlatform } from '@/platform/fake';
import createHomePage from '@/pages/home/index';
import HomeView from '@/pages/home/index.vue';
import createClassifyPage from '@/pages/classify/index';
import ClassifyView from '@/pages/classify/index.vue';
import createGoodsListPage from '@/pages/classify/goodsList';
import GoodsListView from '@/pages/classify/goodsList.vue';
import createListPage from '@/pages/my/list/index';
import ListView from '@/pages/my/list/index.vue';
import { resetState } from '../../server/state';
import { callRoute } from '../../server/testing';
import { PRIVATE_SPEC_PRODUCT_ID, SHOWCASE_PRODUCT_ID, productByCarId } from '../../server/data/catalogue';

/**
 * Stored under "user" before a page is made; its id matches the account of SAMPLE_SHOP, whose
 * session the sample replies use.
 */
const shop = { id: 101, nickname: '驰域·陈师傅', companyName: '驰域汽车内饰', userStatus: 'USING_S_VIP', branchType: 'APP', currentConfigType: 'CHANGED', currentCoefficient: 1.2 };
const showcase = productByCarId.get(SHOWCASE_PRODUCT_ID)!;
/**
 * Taken from the catalogue, so the ids the model page works with exist on the sample server too.
 */
const model = { id: showcase.secondId, name: showcase.secondName, brandName: showcase.firstName };
/**
 * Called without a session, it answers as SAMPLE_SHOP, so the visitor's home screen also gets
 * broken copies of a shop's replies.
 */
const samples = sampleServer();
/** Let the replies in (the check runs on fake timers). */
const wait = () => vi.advanceTimersByTimeAsync(0);

/** Unloads every page a run opened, so no timer of one run reaches the next. */
const opened: Array<{ onUnload(): void }> = [];
/**
 * Setup runs once per random run, so by the end of a test the list holds a page for each run;
 * handing the page back lets setup return it directly.
 */
function opening<P extends { onUnload(): void }>(page: P): P {
  opened.push(page);
  return page;
}
afterEach(() => {
  // splice(0) empties the list while handing out its pages, so the next test does not unload them
  // a second time.
  opened.splice(0).forEach((p) => p.onUnload());
  // appGlobal is shared by the whole module, so a flag raised in one test would still be up in the
  // next.
  appGlobal.protectionShow = false;
});

describe('screens drawn from random replies', () => {
  it.each([
    ['a shop', shop],
    ['a visitor', undefined],
  ])('the home screen, for %s', async (_n, user) => {
    await checkRandomReplies({
      samples,
      view: HomeView,
      setup: (f) => {
        // A visitor is the store left without user and token.
        if (user) {
          f.store.set('user', user);
          f.store.set('token', SAMPLE_SHOP.token);
        }
        return opening(createHomePage());
      },
      action: async (page) => {
        page.onLoad();
        await page.onShow();
        await wait();
        // Needs no wait after it: the check itself runs pending timers for twenty rounds before it
        // looks at the view.
        page.onPullDownRefresh();
      },
    });
  });

  it('the car chooser', async () => {
    await checkRandomReplies({
      samples,
      view: ClassifyView,
      setup: () => opening(createClassifyPage()),
      action: async (page) => {
        page.onLoad({});
        page.onShow();
        await wait();
        // The two switches follow each other without a wait, so anything the first one starts may
        // still be under way when the second comes.
        page.changeCategory(1);
        page.changeCategory(0);
      },
    });
  });

  it.each([
    ['its first tab', {}],
    ['its products tab', { index: '2' }],
  ])('the model page, opened at %s', async (_n, query) => {
    await checkRandomReplies({
      samples,
      view: GoodsListView,
      setup: (f) => {
        f.store.set('user', shop);
        f.store.set('model', model);
        return opening(createGoodsListPage());
      },
      action: async (page) => {
        // Query values are strings, hence String(); the row's own query, such as index "2", is
        // spread over it.
        await page.onLoad({ yearId: String(showcase.thirdId), ...query });
        page.onShow();
        await wait();
        // Reaching the bottom and pulling down come back to back, so what they request can
        // overlap.
        page.onReachBottom();
        page.onPullDownRefresh();
      },
    });
  });

  /** The retrofit list of the sample shop with two lines in it. */
  const listWithTwoLines = async (f: FakePlatform) => {
    // The server's state outlives a run; without the reset, each run would start from the cart the
    // one before left.
    resetState();
    for (const id of [SHOWCASE_PRODUCT_ID, PRIVATE_SPEC_PRODUCT_ID]) {
      const p = productByCarId.get(id)!;
      // A missing stock counts as none; the catalogue must have a specification in stock for both
      // products, or reading its id throws.
      const spec = p.specs.find((s) => (s.stock ?? 0) > 0)!;
      // Goes straight to the sample server, not through the fake platform, so adding a line is
      // never answered at random. It uses the session of the samples, so their cart replies hold
      // both lines.
      await callRoute('POST', '/velto/api2/v1/omsCartItem', { session: SAMPLE_SHOP, body: { productId: p.carId, specificationId: spec.id, quantity: 2, price: 0 } });
    }
    f.store.set('user', shop);
    f.store.set('token', SAMPLE_SHOP.token);
    return opening(createListPage());
  };

  it('the retrofit list', async () => {
    await checkRandomReplies({
      samples,
      view: ListView,
      setup: listWithTwoLines,
      action: async (page) => {
        page.onShow();
        await wait();
        page.changeAll();
        await wait();
        page.openDialog(3);
        await page.deleteCart();
      },
    });
  });

  // Only elements on screen are checked. A reply of 1e308 is finite, yet drawn as "1e+308" it
  // fails the amount pattern, which takes at most 14 digits before the point.
  it('the retrofit list\'s amounts: a line, the total or the profit that is no finite decimal shows "--"', async () => {
    await checkRandomReplies({
      samples,
      view: ListView,
      amounts: '[data-test="line-price"], [data-test="total-amount"], [data-test="dialog-profit"] b',
      setup: listWithTwoLines,
      action: async (page) => {
        page.onShow();
        await wait();
        page.changeAll();
        await wait();
        await page.sum();
      },
    });
  });
});
