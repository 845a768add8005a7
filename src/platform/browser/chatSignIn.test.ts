/*
 * Covers chat-app sign-in outside the chat app: a provider name that is not configured fails at
 * once, while the demo asks through the overlay dialog. Failures come back as strings, not as
 * exceptions, so results are compared directly.
 */
import { describe, expect, it } from 'vitest';
import { answerModal, overlay } from './ui';
import { DEMO_TITLE, DEMO_USER, NOT_CONFIGURED, chatSignIn } from './chatSignIn';

/** Answer the dialog the sign-in opens. */
async function answer(confirm: boolean): Promise<string | undefined> {
  // Gives the sign-in one microtask to put its dialog into `overlay.modals`.
  await Promise.resolve();
  const m = overlay.modals.at(-1);
  if (m) answerModal(m.id, confirm);
  return m?.title;
}

describe('chat-app sign-in in a browser', () => {
  it.each(['none', '', 'weixin-open-platform'])('fails plainly with the provider "%s", profile included', async (name) => {
    const p = chatSignIn(name);
    expect(await p.signIn()).toBe(NOT_CONFIGURED);
    expect(await p.userProfile()).toBe(NOT_CONFIGURED);
    expect(overlay.modals).toHaveLength(0);
  });

  it('the demo asks in a dialog that calls itself a demo; a cancel is a failure and gives no profile', async () => {
    const p = chatSignIn('demo');
    // Not awaited yet: the promise settles only after the dialog is answered, so awaiting it here
    // would hang.
    const cancelled = p.signIn();
    expect(await answer(false)).toBe(DEMO_TITLE);
    expect(DEMO_TITLE).toContain('演示');
    expect(await cancelled).toMatch(/cancel/);
    expect(typeof (await p.userProfile())).toBe('string');

    const confirmed = p.signIn();
    await answer(true);
    expect(await confirmed).toBe(true);
    const profile = await p.userProfile();
    expect(profile).toMatchObject({ openId: DEMO_USER.openId, nickName: DEMO_USER.nickName });
    // The `typeof` test rules out the failure string before `avatarUrl` is read.
    expect(typeof profile !== 'string' && profile.avatarUrl).toMatch(/^https?:\/\/.+\/samples\/avatar-default\.svg$/);
  });
});
