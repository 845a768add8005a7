/*
 * Checks that a plan requested ahead of the page is handed over once, and that a later take sends
 * its own request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { startPlan, takePlan } from './early';

let fake: FakePlatform;
const plans = () => fake.requests.filter((r) => r.url.includes('getRetrofitPlan'));

beforeEach(() => {
  fake = installFakePlatform();
  // Uses up a plan left by an earlier test. With none waiting this sends a request itself, so the
  // list is emptied afterwards.
  takePlan();
  fake.requests.length = 0;
});

describe('the plan asked at the opening', () => {
  it('is asked at once and handed to the page once; the next load asks again', async () => {
    let n = 0;
    fake.handler = () => reply({ code: 1, data: { n: ++n } });
    startPlan();
    expect(plans()).toHaveLength(1);
    expect(await takePlan()).toMatchObject({ data: { n: 1 } });
    expect(plans()).toHaveLength(1);
    expect(await takePlan()).toMatchObject({ data: { n: 2 } });
    expect(plans()).toHaveLength(2);
  });
});
