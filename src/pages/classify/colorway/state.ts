// The designer page's state, under the names its records and operations use.
import type { ColorEffect, ColorProject, ConsoleClassify, Id, LeatherBrand, ProductBrand, UserInfo } from '@/api/types';
import { emptyDesignState, type ConsoleState, type LayerSlot, type PartEntry, type Remark, type SelectedId, type ShownConsole } from './records';
import { emptySections, type SectionType } from './layers';
import { quickState } from './quick';
import { previewState } from './preview';
import { detailState } from './detail';
import { effectState } from './effect';

/** A brand of the part panel: `status` false marks the brand that holds the part's style. */
export interface ShownBrand extends ProductBrand {
  status?: boolean;
  styleSpecShow?: boolean;
}

/** A style of the unfolded brand: the item overlaid with one of its variants. */
export interface StyleEntry {
  id?: Id;
  sid?: Id;
  projectName?: string;
  projectName2?: string;
  projectName3?: string;
  projectPic?: string;
  attrName?: string;
  attrName2?: string;
  attrName3?: string;
  backPic?: string;
  mutex?: unknown;
  sellingPrice?: number;
  activeShow?: boolean;
}

/** `status` false marks the chosen leather. */
export interface ShownLeather extends LeatherBrand {
  status?: boolean;
}

/** `status` false marks the chosen swatch. */
export interface ShownSwatch extends ColorEffect {
  status?: boolean;
}

export interface ShownClass extends ColorProject {
  effectList?: ShownSwatch[];
}

export type { ConsoleQuickData } from './quick';

export function designerState() {
  return {
    // identity and user
    modelId: '',
    name: '',
    year: '',
    user: undefined as UserInfo | undefined,
    isIOS: false,
    // geometry
    windowWidth: 0,
    windowHeight: 0,
    header_height: 0,
    isIpad: false,
    ipad: false,
    unitPx: 1,
    emptyBlackWidth: 0,
    // consoles
    colorchange: [] as ShownConsole[],
    statusOnInds: -1,
    stateList: [] as ConsoleState[],
    // the shown console's design
    array1: [] as PartEntry[],
    classifyList: [] as ConsoleClassify[],
    codeImg: [] as LayerSlot[],
    state: emptyDesignState(),
    selectId: [] as SelectedId[],
    remarks: [] as Remark[],
    mutalySpecArr: [] as boolean[],
    mutalyArr: [] as boolean[],
    selectIdColor: [] as Array<Id | ''>,
    // the part being edited
    getListsIndex: 0,
    getListsId: undefined as Id | undefined,
    classifyTitle: '',
    brandIndex: 0,
    ccpbList: [] as ShownBrand[],
    styleSpecArray: [] as StyleEntry[],
    BrandList: [] as ShownLeather[],
    fourClassArray: [] as ShownClass[],
    infoTitle: '',
    infoColorName: '',
    infoColorName1: '',
    infoColorName2: '',
    infoColorName3: '',
    itemId: '',
    introduction: false,
    titlerShow: 'introduction' as SectionType,
    current: 0,
    claddingDataShow: emptySections(),
    claddingPhone: '',
    leftTipShow: false,
    // screen flags
    isShowFastCont: false,
    rightMenu_Show: false,
    twoShow: true,
    bgMaskState: true,
    screenshot: false,
    isShowRightClassify: false,
    order_show: false,
    isShowDelProdBox: false,
    isShowReturnBox: false,
    isShowEntryBox: false,
    isShowGoodsMask: false,
    // list preview, product detail and effect image
    ...previewState(),
    ...detailState(),
    ...effectState(),
    // progress
    isShowProgressBox: false,
    isShowProgressBox2: false,
    progress2: 0,
    imgNum: 0,
    // quick selection
    ...quickState(),
  };
}

export type DesignerState = ReturnType<typeof designerState>;
