/*
 * Runs the account check handler directly with a made-up session and looks at the reply code: 1
 * with a session, 3 without. Resolving a token to a session is not exercised; a dead token is
 * represented by an undefined session.
 */
import { describe, expect, it } from 'vitest';
import { Router, type Ctx } from '../router';
import { registerSession } from './session';

const router = new Router();
registerSession(router);

function check(session: Ctx['session']) {
  const found = router.match('GET', '/velto/api2/v1/business/check/account');
  if (!found) throw new Error('not registered');
  return found.handler({ session, query: new URLSearchParams('deviceUniqueCode=d') } as Ctx);
}

describe('GET business/check/account', () => {
  it('confirms a live session', async () => {
    expect((await check({ token: 'tk-live', accountId: 'a1' })).body).toMatchObject({ code: 1 });
  });

  it('refuses a token that is no live session, with a message for the dialog', async () => {
    expect((await check(undefined)).body).toMatchObject({ code: 3, moreInfo: '您的账号已在其他设备登录' });
  });
});
