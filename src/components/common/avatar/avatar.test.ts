/*
 * Runs the avatar's pick, upload and save against the fake platform and compares the uploads,
 * requests, toasts and events that one tap leaves behind. The two events go into one list, so
 * their order is checked as well as their presence. Each failure case shows at which step the flow
 * stops.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import type { HttpOutcome, PickedFile } from '@/platform';
import { checkRandomReplies } from '@/test/randomReplies';
import { createAvatar } from './avatar';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

function avatar() {
  const seen: string[] = [];
  const files: PickedFile[][] = [];
  const a = createAvatar({ success: (f) => { seen.push('success'); files.push(f); }, update: () => seen.push('update') });
  return { a, seen, files };
}

describe('avatar', () => {
  it('reports the pick, uploads it and saves its address as the avatar', async () => {
    const { a, seen, files } = avatar();
    await a.tap();
    expect(files[0][0].path).toBe('blob:picked-1');
    expect(fake.uploads[0].filePath).toBe('blob:picked-1');
    expect(fake.requests[0]).toMatchObject({ method: 'POST', body: { member_avatar: 'https://oss.test/file.png' } });
    expect(fake.requests[0].url).toMatch(/branch\/updateBranch$/);
    expect(seen).toEqual(['success', 'update']);
    expect(fake.loading.shown).toBe(false);
  });

  // The rows go down the sources of the message: the server's own error text, then the transport's
  // failure text, and the fixed text when the reply offers neither.
  it.each<[string, HttpOutcome, string]>([
    ['its error', reply({ code: 0, error: '头像保存失败' }), '头像保存失败'],
    ['the failure text', failure('request:fail timeout'), 'request:fail timeout'],
    ['the fixed text for an error page', reply('<html>502</html>', 502), '修改头像失败!'],
  ])('a failed save shows %s and reports no update', async (_n, outcome, title) => {
    fake.handler = () => outcome;
    const { a, seen } = avatar();
    await a.tap();
    expect(fake.toasts).toEqual([{ title, icon: 'none', duration: 1500 }]);
    // The pick is reported before the upload starts, so a host hears "success" even when a later
    // step fails; only "update" means that the avatar was saved.
    expect(seen).toEqual(['success']);
  });

  it('a failed upload saves nothing; a cancel does nothing at all', async () => {
    // The upload answers with HTTP 200 and code 1 but an empty address. That counts as a failed
    // upload, so the tap ends before the save and no request is sent.
    fake.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: '' }), errMsg: 'uploadFile:ok' });
    const first = avatar();
    await first.a.tap();
    expect(fake.toasts).toEqual([{ title: '上传图片失败!', icon: 'none' }]);
    expect(fake.requests).toHaveLength(0);
    expect(first.seen).toEqual(['success']);

    fake.media.chooseImage = async () => 'chooseImage:fail cancel';
    const second = avatar();
    await second.a.tap();
    expect(second.seen).toEqual([]);
    // The one upload is that of the first avatar; the cancelled pick resolves with a text instead
    // of files and adds none.
    expect(fake.uploads).toHaveLength(1);
  });

  it('survives any answer of the server', async () => {
    // Each setup makes a new avatar, so the busy flag of one run cannot swallow the tap of
    // another.
    await checkRandomReplies({ setup: () => avatar().a, action: (a) => a.tap() });
  });
});
