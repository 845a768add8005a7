// The effect image of the shown console: its picture and layers drawn on a canvas and
// saved as a picture, and the screenshot mode that leaves the bare picture on screen.
import { platform } from '@/platform';
import { text, type LayerSlot } from './records';
import { ASPECT } from './geometry';
import type { DesignerState } from './state';

/** The drawing, in layout pixels: the console picture's shape, 400 wide. */
export const EFFECT_WIDTH = 400;
export const EFFECT_HEIGHT = EFFECT_WIDTH / ASPECT;
/** The white ground under the pictures. */
export const GROUND = { width: 275, height: 440 } as const;

export function effectState() {
  return {
    isShowQT: false,
    isShowInventoryBox: false,
    /** The canvas is being drawn; nothing to save before it is done. */
    effectDrawing: false,
    /** At least one picture reached the canvas. */
    effectDrawn: false,
  };
}

/** The canvas's own pixels: the drawing's size times the pixel ratio, so the picture is sharp. */
export function effectSize(pixelRatio: number): { width: number; height: number; ratio: number } {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  return { width: Math.round(EFFECT_WIDTH * ratio), height: Math.round(EFFECT_HEIGHT * ratio), ratio };
}

/** Web addresses are fetched over https. */
export function httpsOf(address: string): string {
  return address.startsWith('https') ? address : address.replace('http', 'https');
}

/** The console picture, then the filled layers from the lowest stacking number up (equal ones in slot order). */
export function effectPictures(modelPic: unknown, slots: LayerSlot[]): string[] {
  const layers = slots
    .map((slot, i) => ({ slot, i }))
    .filter(({ slot }) => text(slot.img) !== '')
    .sort((a, b) => (Number(a.slot.numberIndex) || 0) - (Number(b.slot.numberIndex) || 0) || a.i - b.i)
    .map(({ slot }) => slot.img);
  return [text(modelPic), ...layers].filter((a) => a !== '').map(httpsOf);
}

/** What the view does for the logic: draw local pictures on the canvas, and export it. */
export interface EffectCanvas {
  /** Draws the pictures in order over the white ground; gives how many were drawn. */
  draw(pictures: string[]): Promise<number>;
  /** A local PNG file of the drawing, or the failure's message. */
  export(): Promise<string | { error: string }>;
}

export interface EffectDeps {
  state: DesignerState;
  /** The shown console's picture as the page draws it. */
  modelPic(): unknown;
  /** The picture tap of the frame: the clean view. */
  hiddenView(): void;
}

const DENIED = /auth denied$/;

export function createEffectImage({ state, modelPic, hiddenView }: EffectDeps) {
  let canvas: EffectCanvas | undefined;
  let run = 0;
  const files: string[] = [];
  const p = () => platform();

  function forgetFiles(): void {
    for (const f of files.splice(0)) p().transfer.removeSavedFile(f);
  }

  /** One picture fetched as a local file; a failure is told and the picture left out. */
  async function drawImage(picture: string): Promise<string | undefined> {
    const got = await p().transfer.download(picture);
    if (got.statusCode === 200 && got.tempFilePath) {
      files.push(got.tempFilePath);
      return got.tempFilePath;
    }
    await p().ui.modal({ title: '提示', content: got.errMsg || '图片加载失败', showCancel: false });
    return undefined;
  }

  async function getBargainQT(): Promise<void> {
    const info = p().device.getSystemInfoSync();
    if (info.windowHeight > info.windowWidth) return;
    const ticket = ++run;
    forgetFiles();
    p().ui.toast({ title: '', icon: 'loading', duration: 200000 });
    const pictures = effectPictures(modelPic(), state.codeImg);
    state.isShowQT = true;
    state.effectDrawing = true;
    state.effectDrawn = false;
    try {
      const local: string[] = [];
      for (const picture of pictures) {
        const file = await drawImage(picture);
        if (ticket !== run) return;
        if (file) local.push(file);
      }
      const drawn = canvas ? await canvas.draw(local) : 0;
      if (ticket === run) state.effectDrawn = drawn > 0;
    } finally {
      if (ticket === run) {
        state.effectDrawing = false;
        p().ui.hideToast();
      }
    }
  }

  async function saveImg(): Promise<void> {
    const ui = p().ui;
    if (state.effectDrawing) {
      ui.toast({ title: '效果图生成中，请稍候', icon: 'none', duration: 1500 });
      return;
    }
    if (!canvas || !state.effectDrawn) {
      ui.toast({ title: '效果图生成失败，请重试', icon: 'none', duration: 2000 });
      return;
    }
    ui.showLoading('保存中');
    const file = await canvas.export();
    if (typeof file !== 'string') {
      ui.hideLoading();
      ui.toast({ title: file.error || '效果图生成失败，请重试', icon: 'none', duration: 2000 });
      return;
    }
    const saving = p().media.saveImageToAlbum(file);
    ui.hideLoading();
    const saved = await saving;
    if (saved === true) {
      ui.toast({ title: '保存成功!', icon: 'success', duration: 2000 });
      closeModel();
      return;
    }
    if (DENIED.test(saved)) {
      p().media.openPermissionSettings();
      return;
    }
    ui.toast({ title: '图片保存失败，请重试', icon: 'none', duration: 2000 });
  }

  function closeModel(): void {
    state.isShowQT = false;
    if (state.effectDrawing) {
      state.effectDrawing = false;
      p().ui.hideToast();
    }
    run += 1;
    forgetFiles();
  }

  function inventory(): void {
    state.isShowInventoryBox = true;
    state.isShowGoodsMask = true;
  }

  function closeImgDialog(): void {
    state.isShowInventoryBox = false;
    state.isShowGoodsMask = false;
  }

  async function inventoryImg(): Promise<void> {
    closeImgDialog();
    state.order_show = false;
    state.isShowOrderMask = false;
    await getBargainQT();
  }

  function startScreen(): void {
    state.screenshot = true;
    state.twoShow = false;
    if (state.bgMaskState) hiddenView();
    closeImgDialog();
    p().ui.toast({ title: '请手动截屏!', icon: 'none', duration: 800 });
  }

  return {
    attachEffectCanvas(view: EffectCanvas | undefined): void {
      canvas = view;
    },
    getBargainQT,
    drawImage,
    saveImg,
    closeModel,
    inventory,
    closeImgDialog,
    inventoryImg,
    startScreen,
    stopEffect(): void {
      run += 1;
      forgetFiles();
    },
  };
}
