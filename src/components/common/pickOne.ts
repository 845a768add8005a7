// One picture picked and sent to the upload service, for the components that
// save a single picture (the payment code, the avatar).
import { platform, type PickedFile } from '@/platform';
import { uploadImg } from '@/api/upload';
import { failureText, isLenientFailure, isRecord } from '@/api/reply';

export const UPLOAD_FAILED = '上传图片失败!';

/** The picked picture's file records, or null on a cancel or a failed pick (nothing is shown). */
export async function pickOne(): Promise<PickedFile[] | null> {
  const picked = await platform().media.chooseImage(1, ['album', 'camera']).catch(() => null);
  return Array.isArray(picked) && picked.length > 0 && typeof picked[0]?.path === 'string' ? picked : null;
}

/**
 * Upload behind "加载中..." and give the stored picture's address, the mask still up;
 * or null once the failure's toast shows and the mask is down. An answer without an
 * address is a failure: saving it would put an empty picture in place of the old one.
 */
export async function uploadOne(file: PickedFile): Promise<string | null> {
  const { ui } = platform();
  ui.showLoading('加载中...', true);
  const result = await uploadImg(file).catch((err: unknown) => (err instanceof Error ? err.message : String(err)));
  const url = isRecord(result) && typeof result.url === 'string' ? result.url.trim() : '';
  if (!isLenientFailure(result) && url !== '') return url;
  ui.hideLoading();
  ui.toast({ title: failureText(result, UPLOAD_FAILED, 'error'), icon: 'none' });
  return null;
}
