// The picture-list editor: a full-screen layer around the picture uploader, in
// which the host's picture list grows by picking and shrinks by deleting.
import { reactive, toRaw } from 'vue';
import { platform } from '@/platform';
import { DELETE_ZONE, type PresetItem, type UploadConfig, type UploadFile } from '@/components/upload/upload';

export type ImgItem = PresetItem | UploadFile;

export function createImg(list: unknown, close: (list: ImgItem[]) => void) {
  const held = Array.isArray(list) ? (list as PresetItem[]) : [];
  const config: UploadConfig = { limit: 999, isCaseImg: true, draggable: true, list: held };
  const state = reactive({
    imgsList: [...held] as ImgItem[],
  });

  // Plain records: the uploader reports its own reactive ones.
  const current = (): ImgItem[] => toRaw(state.imgsList).map((item) => toRaw(item));

  return {
    state,
    config,
    /** The uploader reports its whole list after every change. */
    onSuccess(fileList: UploadFile[]): void {
      state.imgsList = [...fileList];
    },
    back(): void {
      close(current());
    },
    save(): void {
      platform().storage.set('caseImgList', current());
      close(current());
    },
    /** The delete strip covers the uploader's delete zone: the bottom 156 device pixels. */
    stripHeight(): number {
      return DELETE_ZONE / (platform().device.getSystemInfoSync().pixelRatio || 1);
    },
  };
}
