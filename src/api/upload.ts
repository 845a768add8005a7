// Files go to the upload service, not the REST server, and without the session header.
import { platform } from '@/platform';
import { settings } from '@/config/settings';
import { TIMEOUT } from './request';

export const UPLOAD_PATH = '/oss/api/v1/ali/upload/register';

export type PickedFileRef = string | { path?: string };

/** {url} of the stored file, or the refusal message (possibly absent), or the transfer's message. */
export function uploadImg(file: PickedFileRef): Promise<{ url: string } | string | undefined> {
  return uploadWithFields(file, undefined);
}

/** The same upload with form fields beside the file (the store profile's avatar sends the token as one). */
export async function uploadWithFields(file: PickedFileRef, formData: Record<string, string> | undefined): Promise<{ url: string } | string | undefined> {
  const filePath = typeof file === 'string' ? file : (file?.path ?? '');
  let done;
  try {
    done = await platform().transfer.upload({ url: settings.uploadBase + UPLOAD_PATH, filePath, name: 'file', header: {}, formData, timeout: TIMEOUT });
  } catch {
    // A platform that throws says nothing a shop should read: the caller's own text stands.
    return undefined;
  }
  if (done.statusCode !== 200) return done.errMsg;
  let body: unknown;
  try {
    body = JSON.parse(done.data);
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null) return undefined;
  const reply = body as { code?: unknown; data?: unknown; moreInfo?: unknown };
  if (reply.code === 1) return { url: String(reply.data ?? '') };
  return typeof reply.moreInfo === 'string' ? reply.moreInfo : undefined;
}
