// The full-screen picture viewer's rules: which picture shows, stepping with wrap-around,
// one-finger swipes and the zoom limit. Its state lives in the host page's state record.

/** A swipe steps once the finger moved this far sideways (px). */
export const SWIPE_MIN = 20;
/** The zoom limit before a picture has loaded, and the one a zooming host raises it back to. */
export const ZOOM_MAX = 4;

export interface Point {
  x: number;
  y: number;
}

/** The fields the viewer keeps in its host's state. */
export interface ViewerFields {
  bigPictureShow: boolean;
  currentIndex: number;
  /** The zoom limit: 1 means no zoom. */
  suofa: number;
  /** Where the last one-finger touch started. */
  startPoint: Point | null;
  /** Whether the last touch was one finger (true) or two (false); null before any touch. */
  dianz: boolean | null;
  /** Whether the picture shows at its unzoomed size, so that swipes may step. */
  huado: boolean;
}

export function viewerFields(): ViewerFields {
  return { bigPictureShow: false, currentIndex: 0, suofa: ZOOM_MAX, startPoint: null, dianz: null, huado: true };
}

/** The position `delta` steps on from `index`, wrapping around `count` pictures. */
export function stepIndex(index: number, delta: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + delta) % count) + count) % count;
}

/** The step a one-finger swipe asks for: -1 back (finger ended to the right), 1 forward, 0 none. */
export function swipeStep(start: Point | null, end: Point): -1 | 0 | 1 {
  if (!start) return 0;
  const dx = end.x - start.x;
  if (Math.abs(dx) < SWIPE_MIN) return 0;
  return dx > 0 ? -1 : 1;
}

export interface ViewerOptions {
  /** The case page zooms: every touch start raises the limit back to ZOOM_MAX. */
  zoom?: boolean;
}

/** Heights measured by the view after a two-finger touch: the picture as drawn and its zoom box. */
export interface ViewerSizes {
  picture: number;
  box: number;
}

export function createViewer(state: ViewerFields, pictures: () => readonly string[], options: ViewerOptions = {}) {
  const count = () => pictures().length;

  function step(delta: number): void {
    state.currentIndex = stepIndex(state.currentIndex, delta, count());
  }

  return {
    state,
    count,
    /** The picture at `currentIndex`, or "" when there is none. */
    banner(): string {
      return pictures()[state.currentIndex] ?? '';
    },
    /** A tap on a carousel picture: shows or hides the viewer, at that picture when one is given. */
    toggle(index?: number): void {
      if (!state.bigPictureShow && index !== undefined && index >= 0 && index < count()) state.currentIndex = index;
      state.bigPictureShow = !state.bigPictureShow;
    },
    close(): void {
      state.bigPictureShow = false;
    },
    prev: () => step(-1),
    next: () => step(1),
    /** The shown picture finished loading: any zoom ends, and the limit drops to 1. */
    loaded(): void {
      state.suofa = 1;
      state.huado = true;
    },
    touchStart(touches: readonly Point[]): void {
      if (options.zoom) state.suofa = ZOOM_MAX;
      if (touches.length >= 2) {
        state.dianz = false;
      } else if (touches.length === 1) {
        state.dianz = true;
        state.startPoint = { x: touches[0].x, y: touches[0].y };
      }
    },
    /** The end of a touch on the picture; true when it stepped to another picture. */
    touchEnd(end: Point, sizes?: ViewerSizes): boolean {
      if (state.dianz === false) {
        if (sizes) state.huado = Math.abs(sizes.picture - sizes.box) < 0.5;
        return false;
      }
      if (state.dianz !== true || !state.huado) return false;
      const delta = swipeStep(state.startPoint, end);
      if (delta === 0) return false;
      step(delta);
      return true;
    },
  };
}

export type Viewer = ReturnType<typeof createViewer>;
