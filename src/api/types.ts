// Records that the REST server sends and the bodies the app sends back.
// A reply record is typed as what the server may send: every field optional,
// so a page tests a field before it uses it. Bodies name what the app sends.

/** Ids are only passed on and compared loosely: 5 and "5" are one id. */
export type Id = string | number;
/** A flag as the server may send it (true, 1, "true", ...). */
export type Flag = boolean | number | string;
/** A query record or GET data record, in the caller's key order. */
export type Query = Record<string, unknown>;
/** A paged list whose rows and total sit inside `data`. */
export interface Paged<T> {
  list?: T[];
  total?: number;
}

export type MemberState = 'COMMON' | 'USING_VIP' | 'USING_S_VIP' | 'EXPIRED_VIP' | 'EXPIRED_S_VIP';
export type BranchType = 'APP' | 'STAFF';
export type PriceMode = 'CHANGED' | 'NO';
export type ClientKind = 'Android_APP' | 'APP';

// ---------- api/common ----------

export interface CarouselBanner {
  img?: string;
  /** "NOTHING", "PICTURE", "DETAIL", "CASE"; anything else does nothing. */
  targetType?: string;
  path?: string;
  objId?: Id;
  caseId?: Id;
}

export interface WindowConfig {
  id?: Id;
  status?: Flag;
  image?: string;
  /** "PICTURE" opens the product page, "CASE" the case page. */
  type?: string;
  /** Id of the product or case to open. */
  url?: Id;
}

export interface IdleAd {
  /** Only "VIDEO" entries are played. */
  targetType?: string;
  resourcePath?: string;
}

export interface StableVersion {
  versionCode?: string;
  appPath?: string;
  remark?: string;
}

/** The home screen's custom-design entry. */
export interface CustomDesignEntry {
  id?: Id;
}

export interface SmsCodeRequest {
  phone: string;
  type: 'SIGN' | 'REGISTER';
}

export interface SessionCheckQuery {
  deviceUniqueCode?: string;
}

export interface EmployeeAccount {
  id?: Id;
  chargeName?: string;
  phone?: string;
  userStatus?: string;
  branchType?: string;
  /** Milliseconds since the epoch. */
  expireTime?: number;
}

// ---------- api/user: account, session and shop ----------

export interface UserInfo {
  id?: Id;
  userId?: Id;
  nickname?: string;
  avatar?: string;
  phone?: string;
  chargeName?: string;
  companyName?: string;
  business?: { companyName?: string; [key: string]: unknown } | null;
  userStatus?: string;
  branchType?: string;
  /** Milliseconds since the epoch. */
  expireTime?: number;
  temporaryDeviceCode?: string;
  paymentCode?: string;
  currentConfigType?: string;
  currentCoefficient?: number;
  config?: string;
  coefficient?: number;
  staffCostFactor?: number;
  showPhone?: Flag;
  availableAccount?: number;
  /** Added by the account pages: phone with its 4th to 7th digits masked. */
  mobile?: string;
  /** Added by the account pages: date part of `expireTime`. */
  expire?: string;
}

export interface LoginBody {
  phone: string;
  code: string;
}

export interface Registration {
  accountLabel?: string;
  chargeName: string;
  phone: string;
  companyName: string;
  businessLicense?: string;
  businessSore?: string;
  code: string;
  invitePeopleCode?: string;
}

/** The chat-app user whose profile `setUser` saves. */
export interface ChatAppProfile {
  openId: string;
  nickname: string;
  avatar: string;
}

export interface AvatarUpdate {
  /** `UserInfo.userId`. */
  id: Id;
  avatar: string;
}

export interface NicknameUpdate {
  /** `UserInfo.userId`. */
  id: Id;
  nickname: string;
}

export interface StoreBranch {
  branchName?: string;
  branchPhone?: string;
  address?: string;
  /** "longitude,latitude" in decimal degrees. */
  location?: string;
  /** The account's avatar, when the avatar component saves one through the branch update. */
  member_avatar?: string;
}

export interface PriceFactor {
  currentConfigType: string;
  currentCoefficient: number | string;
  /** `UserInfo.id`. */
  id: Id;
  showPhone: Flag;
}

/** The shop's logo record. */
export interface ShopLogo {
  logoUrl?: string;
}

export interface PaymentCodeUpdate {
  /** `UserInfo.id`. */
  id: Id;
  paymentCode: string;
}

export interface PageVisit {
  path: string;
  pathName: string;
  type: 'Android_APP';
}

export interface ClickHistory {
  thirdClassId: Id;
  type: 'Android_APP';
}

export interface SplashPageAd {
  resourcePath?: string;
  /** Seconds. */
  duration?: number;
}

// ---------- api/user: membership, staff accounts, distribution ----------

export interface MemberPlan {
  id?: Id;
  name?: string;
  price?: number;
  invitationReduction?: number;
  validPeriod?: number;
  quantity?: number;
  giftDays?: number;
  optionType?: string;
  descriptionSwitch?: Flag;
  descContent?: string;
  dayPrice?: number;
  memberBenefitsList?: { pic?: string; name?: string }[];
}

export interface MemberOffers {
  memberPay?: MemberPlan[];
  accountPay?: MemberPlan[];
  productPay?: MemberPlan[];
}

/** The shop's wallet. */
export interface Purse {
  currentBalance?: number;
}

export interface VipOrderRequest {
  memberId: Id;
  optionType?: string;
  quantity: number;
  walletDeduction: boolean;
  walletDeductionAmount: number;
  invitationCode: string;
}

export interface MembershipRecord {
  id?: Id;
  openId?: string;
  payPrice?: number;
  vipOrder?: string;
  memberName?: string;
}

export interface PayParams {
  openid?: string;
  price?: number;
  outTradeNo?: string;
  subject?: string;
}

export interface PayOrder {
  appid?: string;
  noncestr?: string;
  package?: string;
  partnerid?: string;
  prepayid?: string;
  sign?: string;
  timestamp?: string | number;
}

export interface PayReplyData {
  payOrder?: PayOrder;
}

export interface OrderConfirmation {
  mainOrderId: Id;
  /** Milliseconds since the epoch, or the text "YYYY-MM-DD HH:mm:ss". */
  paymentTime: number | string;
  paidFee: number;
}

export interface StaffPaymentAmount {
  realPay?: number | string;
  payInfo?: number | string;
}

export interface EmployeeAccountForm {
  phone: string;
  chargeName: string;
  /** Present when an existing account is edited. */
  id?: Id;
}

export interface SavedEmployeeAccount {
  id?: Id;
}

export interface StaffCoefficients {
  staffCostFactor: number | string;
  coefficient: number | string;
  config: string;
}

/** Body of `getQrcode`: the poster's mini-program code. */
export interface PosterCodeRequest {
  nextPage: string;
  scene: string;
}

/** A withdrawal record. */
export interface BillRecord {
  description?: string;
  /** "INVITE" and "INCOME" are credits. */
  type?: string;
  cashAmount?: number;
  createdAt?: string;
  status?: string;
}

export interface LatestWithdrawal {
  cumulativeAmount?: number;
}

export interface WithdrawalRequest {
  name: string;
  idCard: string;
  phone: string;
  cashAccountNumber: string;
  bank: string;
  cashAmount: number | string;
  personalTax: number | string;
}

export interface InviteEntry {
  chargeName?: string;
  phone?: string;
  award?: number;
  createdAt?: string;
}

export interface PerformanceEntry {
  user?: { logoUrl?: string; chargeName?: string; phone?: string };
  accountStatus?: string;
  cumulativeAmount?: number;
  records?: { memberName?: string; openingDate?: string; commissionAmount?: number }[];
}

export interface VerifiedAccount {
  chargeName?: string;
  phone?: string;
  companyName?: string;
  endTime?: string;
}

export interface VerifyStateRequest {
  phone: string;
  branchType: 'APP';
}

export interface AccountVerification {
  branchType: 'APP';
  phone: string;
  chargeName: string;
  companyName: string;
  companyAddress: string;
  businessLicense: string;
  businessSore: string;
}

export interface VisitorRow {
  avatar?: string;
  nickname?: string;
  objName?: string;
  objId?: Id;
  /** "CASE" or "PRODUCT". */
  type?: string;
  openId?: string;
  cumulative?: number;
}

export interface VisitRow {
  objName?: string;
  objId?: Id;
}

// ---------- Custom products (api/goods and api/user) ----------

export interface CustomSpecification {
  id?: Id;
  productId?: Id;
  specificationName?: string;
  costPrice?: number | string;
  installFee?: number | string;
  sellingPrice?: number | string;
  sort?: number;
}

export interface CustomProduct {
  id?: Id;
  productName?: string;
  masterPic?: string;
  accountId?: Id;
  isNew?: Flag;
  productType?: string;
  pmsProductSpecifications?: CustomSpecification[];
}

/** What the custom-product form saves. */
export interface CustomProductForm {
  id?: Id;
  isNew: false;
  masterPic: string;
  productName: string;
  pmsProductSpecifications: CustomSpecification[];
}

/** What the retrofit list's quick form saves. */
export interface QuickCustomProduct {
  isNew: true;
  productName: string;
  productType: 'custom';
  pmsProductSpecifications: { specificationName: string; sellingPrice: number | string }[];
}

export type CustomProductBody = CustomProductForm | QuickCustomProduct;

// ---------- api/goods: catalogue, search and cases ----------

export interface CatalogueLabel {
  id?: Id;
  labelName?: string;
  caption?: string;
  labelImage2?: string;
}

export interface ModelYear {
  id?: Id;
  name?: string;
  seriesId?: Id;
  picturePath?: string;
}

export interface Series {
  id?: Id;
  name?: string;
  picturePath?: string;
  isPopular?: Flag;
  /** Only in search replies: the series' model years. */
  model?: ModelYear[];
}

export interface Brand {
  id?: Id;
  name?: string;
  logo?: string;
  series?: Series[];
}

/** `getSpecialYear` data: a page of model years, or one model year on its own. */
export interface ModelYearPage {
  records?: ModelYear[];
}

export interface DesignSeries {
  id?: Id;
  name?: string;
  picturePath?: string;
  modelList?: unknown[];
}

export interface DesignYear {
  modelId?: Id;
  seriesName?: string;
  modelName?: string;
  modelPic?: string;
}

export interface ProductSubCategory {
  id?: Id;
  name?: string;
  fourId?: Id;
}

export interface ProductCategory {
  id?: Id;
  name?: string;
  fiveList?: ProductSubCategory[];
}

export interface ProductSpecification {
  id?: Id;
  productId?: Id;
  specificationName?: string;
  image?: string;
  sellingPrice?: number;
  costPrice?: number;
  installFee?: number;
  stock?: number;
  privateSpecification?: Flag;
  sort?: number;
  // Kept by the pickers, never sent by the server.
  price?: number;
  costP?: number;
  checked?: boolean;
  quantity?: number;
}

export interface CatalogueProduct {
  id?: Id;
  carId?: Id;
  productName?: string;
  masterPic?: string;
  sellingPrice?: number;
  privateSpecification?: Flag;
  isMember?: Flag;
  updatedDate?: string;
  isOlderChange?: Flag;
  firstName?: string;
  secondName?: string;
  thirdName?: string;
  secondId?: Id;
  /** 266 marks a general product. */
  thirdId?: Id;
  fourId?: Id;
  fiveId?: Id;
  stopProduction?: Flag;
  /** Comma list. */
  albumPics?: string;
  /** Comma list. */
  labelNames?: string;
  videoUrl?: string;
  videoUrl2?: string;
  /** Comma list. */
  videoUrls?: string;
  /** HTML. */
  productDetail?: string;
  /** JSON text: a list of {tagName, tagDetail}. */
  tagDetails?: string;
  description?: string;
  supplierPhone1?: string;
  supplierPhone2?: string;
  brandFactory?: string;
  pmsProductSpecifications?: ProductSpecification[];
}

export interface OldToNewItem {
  id?: Id;
  carId?: Id;
  fourId?: Id;
  productName?: string;
  sellingPrice?: number;
  oldObjImage?: string;
  oldChangeProductName?: string;
  newChangeProductName?: string;
}

export interface OldToNewGroup {
  id?: Id;
  name?: string;
  /** Added by the pages. */
  list?: OldToNewItem[];
}

/** A series that has old-to-new offers. */
export interface OldChangeSeries {
  id?: Id;
  name?: string;
}

export interface SearchSuggestion {
  id?: Id;
  /** "BRAND", "SERIES", "PRODUCT", "CASE" or "Provider". */
  type?: string;
  word?: string;
  /** HTML with the typed term marked. */
  text?: string;
  logo?: string;
  assist?: string;
  brandSign?: Flag;
  direction?: Flag;
  content?: Id;
  isMember?: Flag;
  superMember?: Flag;
}

export interface PopularTerm {
  word?: string;
}

export interface CaseSummary {
  id?: Id;
  title?: string;
  /** A platform case's comma list of pictures, or a shop case's cover. */
  masterPic?: string;
  createdDate?: string;
  products?: Flag;
  vrUrl?: string;
  accountId?: Id;
  /** 1 marks a high-end case. */
  classId?: Id;
  isMember?: Flag;
}

export interface LeatherImage {
  providerId?: Id;
  providerName?: string;
  textUrl?: string;
  logoUrl?: string;
  /** Comma list of picture addresses. */
  introduction?: string;
}

export interface CaseDetail {
  id?: Id;
  title?: string;
  /** HTML. */
  content?: string;
  masterPic?: string;
  /** Comma list. */
  imgList?: string;
  /** JSON text: a list of {videoPath, status}. */
  videoInfos?: string;
  videoPath?: string;
  vrUrl?: string;
  products?: Flag;
  leatherImageVO?: LeatherImage[];
  accountId?: Id;
  firstClassId?: Id;
  secondClassId?: Id;
  thirdClassId?: Id;
  isMember?: Flag;
  classId?: Id;
}

/** The model page's case query. */
export interface CaseFilter {
  page: number;
  size: number;
  /** "COMMON" platform cases, "STORE" the shop's own. */
  mark: string;
  products?: boolean;
  video?: boolean;
  thirdClassId?: Id;
  priceRangeId?: Id;
  startPrice?: number | string;
  endPrice?: number | string;
  colorId?: Id;
  leatherId?: Id;
  leather?: boolean;
}

export interface CaseListPage {
  list?: CaseSummary[];
  collectionCase?: CaseSummary[];
  total?: number;
}

export interface HomeCases {
  cases?: { title?: string; [key: string]: unknown }[];
}

export interface PriceRange {
  id?: Id;
  /** In units of 10,000 yuan. */
  startPrice?: number;
  endPrice?: number;
}

export interface InteriorColor {
  id?: Id;
  name?: string;
  colorImg?: string;
}

export interface LeatherProvider {
  id?: Id;
  providerName?: string;
}

export interface HighEndBanner {
  id?: Id;
  classId?: Id;
}

export interface HighEndCategory {
  id?: Id;
  name?: string;
}

// ---------- api/goods: cart, negotiated lists, shop cases ----------

export interface CartProductNames {
  firstName?: string;
  secondName?: string;
  thirdName?: string;
}

export interface CartItem {
  id?: Id;
  productId?: Id;
  productName?: string;
  productPic?: string;
  specificationId?: Id;
  specificationName?: string;
  price?: number;
  selfPrice?: number | string;
  quantity?: number;
  goods_num?: number;
  /** "Single" or "custom". */
  productType?: string;
  privateSpecification?: Flag;
  stopProduction?: Flag;
  /** 1: expired. */
  cart_status?: number;
  pmsProductDO?: CartProductNames;
  infoId?: Id;
  /** "OFFICIAL" or "UNOFFICIAL_USER". */
  source?: string;
  /** The colours of the designed part a line of the designer came from. */
  remark?: string;
}

export interface CartModel {
  id?: Id;
  brandName?: string;
  seriesName?: string;
  name?: string;
  seriesId?: Id;
}

export interface CartModelGroup {
  model?: CartModel;
  productList?: CartItem[];
}

export interface RetrofitPlan {
  systemProducts?: CartModelGroup[];
  customProducts?: CartItem[];
}

/** A new line as `addList` posts it. */
export interface NewCartItem {
  productId: Id;
  productName?: string;
  productPic?: string;
  specificationId: Id;
  specificationName?: string;
  privateSpecification?: Flag;
  price: number | string;
  quantity: number;
  productType?: 'custom';
}

export type CaseSource = 'OFFICIAL' | 'UNOFFICIAL_USER';

export interface QuantityChange {
  id: Id;
  quantity: number;
}

export interface DeleteCartQuery {
  /** Written as one value joined by ",". */
  ids: Id[] | string;
}

export interface SelfPriceChange {
  id: Id;
  selfPrice: number | string;
}

export interface CheckoutRequest {
  list: CartItem[];
  /** JSON null when no total was typed. */
  updatePrice: number | string | null;
}

export interface PricedCartItem extends CartItem {
  pmsProductVO?: { thirdId?: Id; [key: string]: unknown };
}

export interface CheckoutTotals {
  totalSellerFee?: number;
  customSpeTotalSellerFee?: number;
  privateTotalSellerFee?: number;
  carItemList?: PricedCartItem[];
}

export interface ProfitRequest {
  omsCartItemForms: CartItem[];
  updatePrice?: number | string;
}

export interface ProfitBreakdown {
  salesPrice?: number;
  costsPrice?: number;
  installFee?: number;
  profitPrice?: number;
}

export interface NegotiatedListRequest {
  configType?: string;
  coefficient?: number | string;
  list: CartItem[];
  name: string;
  modelName: string;
  updatePrice?: number | string;
  modelId?: Id;
}

/** A brand of which the shop has cases. */
export interface PrivateBrand {
  id?: Id;
  name?: string;
}

export interface CaseProductLine {
  check?: boolean;
  /** "custom", "Single" or "Package". */
  productType?: string;
  productId?: Id;
  productName?: string;
  specId?: Id;
  specificationName?: string;
  sellingPrice?: number | string;
  productNum?: number;
  masterPic?: string;
  fourId?: Id;
}

export interface CaseProductGroup {
  id?: Id | null;
  image?: string;
  name?: string;
  /** "customProduct", "systemProduct" or "generalProduct". */
  type?: string;
  productVOS?: CaseProductLine[];
}

/** A case of the shop's own, as listed. */
export interface PrivateCase extends CaseSummary {
  content?: string;
  videoPath?: string;
  imgList?: string;
  firstClassId?: Id;
  secondClassId?: Id;
  thirdClassId?: Id;
}

/** A case of the shop's own, as `saveCase` sends it. */
export interface PrivateCaseBody {
  id?: Id;
  status: boolean;
  title: string;
  content: string;
  masterPic: string;
  videoPath?: string;
  vrUrl: string;
  imgList: string;
  firstClassId?: Id;
  secondClassId?: Id;
  thirdClassId?: Id;
  productList: CaseProductGroup[];
}

export interface CaseProducts {
  systemProduct?: CaseProductGroup[];
  customProduct?: CaseProductLine[];
  generalProduct?: CaseProductLine[];
}

// ---------- api/colorchange (server fields only; the designer adds its own) ----------

export interface CarConsole {
  consoleId?: Id;
  consoleName?: string;
  modelPic?: string;
  originalPic?: string;
  backdropPic?: string;
}

export interface ConsoleClassify {
  id?: Id;
  classifyName?: string;
  /** "x,y" in pixels of the console picture. */
  coordinate?: string;
  direction?: string;
  margin?: number;
  zindex?: number;
  mutexId?: Id;
  mutexType?: string;
}

export interface ProductBrand {
  id?: Id;
  providerName?: string;
  providerManageId?: Id;
  logoUrl?: string;
}

export interface ItemAttr {
  id?: Id;
  attrName?: string;
  attrName2?: string;
  attrName3?: string;
  backPic?: string;
  sellingPrice?: number;
  mutex?: Flag;
}

export interface ModdingItem {
  id?: Id;
  projectName?: string;
  projectName2?: string;
  projectName3?: string;
  projectPic?: string;
  attrVOList?: ItemAttr[];
}

export interface LeatherBrand {
  providerManageId?: Id;
  providerName?: string;
  logoUrl?: string;
  introduction?: string;
  picEffect?: string;
  video?: string;
  responsiblePhone?: string;
}

export interface ColorEffect {
  id?: Id;
  attrName?: string;
  attrName2?: string;
  attrName3?: string;
  thumbnailPic?: string;
  backPic?: string;
  projectClassifyName?: string;
}

export interface ColorProject {
  id?: Id;
  name?: string;
  /** "MAIN_COLOR", "SECOND_COLOR" or "MATERIAL". */
  type?: string;
  zindex?: number;
  effectList?: ColorEffect[];
}

export interface QuickProject {
  id?: Id;
  providerName?: string;
  providerManageId?: Id;
  projectName?: string;
  attrName?: string;
  projectPic?: string;
  sellingPrice?: number;
  colorLeatherBrandVO?: { material?: ColorProject[]; mainColor?: ColorProject[]; secondColor?: ColorProject[] };
}

export interface QuickSelection {
  id?: Id;
  modelClassifyName?: string;
  projects?: QuickProject[];
}

export interface LeatherColors {
  mainColor?: ColorEffect[];
  secondColor?: ColorEffect[];
}

export interface ListLine {
  id?: Id;
  carId?: Id;
  firstName?: string;
  secondName?: string;
  thirdName?: string;
  masterPic?: string;
  productName?: string;
  specificationId?: Id;
  specificationName?: string;
  sellingPrice?: number;
  quantity?: number;
  albumPics?: string;
  labelNames?: string;
  productDetail?: string;
  pmsProductSpecifications?: ProductSpecification[];
  videoUrl?: string;
  videoUrl2?: string;
  videoUrls?: string;
}

/** Query of `create` and `getGoodsInfo`. */
export interface ItemIdsQuery {
  /** Written as one value joined by ",". */
  itemIds: Id[] | string;
}

export interface DesignSubmission {
  products: { carId: Id; specificationId: Id; quantity: number; remark?: string }[];
}

// ---------- api/list, api/journal, api/intro ----------

export type ExportType = 'IMG_PRICE' | 'IMG' | 'PRICE' | 'NO_ATTR';

export interface NegotiatedList {
  id?: Id;
  serialNumber?: string;
  name?: string;
  modelName?: string;
  orderDate?: string;
  accountName?: string;
}

export interface NegotiatedListQuery {
  type: 'LIST';
  name: string;
}

export interface EmailQuery {
  id: Id;
  email: string;
  typa: ExportType;
}

export interface HandbookEntry {
  id?: Id;
  name?: string;
  bookCover?: string;
  resourcePath?: string;
}

export interface HandbookSection {
  typeset?: unknown;
  catalogue?: unknown;
  /** JSON text. */
  contentText?: string;
}

export interface TutorialEntry {
  title?: string;
  picture?: string;
  videoUrl?: string;
}
