// The designer's series and model years, the high-end banner and the electronic handbook.
import { pic } from '../pictures';
import { brands, cases, modelYears, seriesList } from './catalogue';

/** The custom-design entry of the home screen, with which the custom design list opens. */
export const CUSTOM_ENTRY_ID = 1;

export interface DesignYearSeed {
  modelId: number;
  seriesId: number;
  seriesName: string;
  modelName: string;
  modelPic: string;
}

/** Only the years photographed zone by zone open in the designer; a few older years are shown beside them. */
export const designYears: DesignYearSeed[] = [];
for (const s of seriesList) {
  if (s.hot === 0) continue;
  const years = modelYears.filter((y) => y.seriesId === s.id);
  for (const y of years.filter((year) => year.full || s.hot <= 3)) {
    designYears.push({ modelId: y.id, seriesId: s.id, seriesName: s.name, modelName: y.name, modelPic: pic('poster', `design-${s.body}-${y.id}`, `${s.name} ${y.name}`) });
  }
}

/** A series the designer lists before any of its years is ready: it opens no year box. */
export const COMING_SERIES_ID = 52;

export const designSeries = [
  ...seriesList.filter((s) => s.hot > 0).sort((a, b) => a.hot - b.hot),
  ...seriesList.filter((s) => s.id === COMING_SERIES_ID),
].map((s) => ({
  id: s.id,
  name: s.name,
  picturePath: s.picturePath,
  modelList: designYears.filter((y) => y.seriesId === s.id).map((y) => ({ id: y.modelId, name: y.modelName })),
}));

/** The banner of the high-end custom cases: its cases are the platform's cases of class 1. */
export const highEndBanner = { id: 41, classId: 1, name: '高端定制', classificationId: CUSTOM_ENTRY_ID, picturePath: pic('banner', 'high-end', '高端定制') };

/** The high-end categories are the brands that have high-end cases. */
export const highEndCategories = brands
  .filter((b) => cases.some((c) => c.classId === highEndBanner.classId && c.firstClassId === b.id))
  .map((b) => ({ id: b.id, name: b.name }));

// ---------- the handbook ----------

export interface HandbookSeed {
  id: number;
  name: string;
  bookCover: string;
  resourcePath: string;
  sections: Array<{ typeset: string; catalogue: string; contentText: string }>;
}

let pageNo = 0;
/** A section's pages as the server keeps them: JSON text of {url: [{url}]} records. */
function pages(count: number, blank: number[] = []): string {
  const out = [];
  for (let i = 0; i < count; i += 1) {
    pageNo += 1;
    out.push({ url: blank.includes(i) ? [] : [{ url: pic('poster', `handbook-page-${pageNo}`, `第 ${pageNo} 页`) }] });
  }
  return JSON.stringify(out);
}

export const HANDBOOK_ID = 7;

export const handbooks: HandbookSeed[] = [
  {
    id: HANDBOOK_ID,
    name: '2024 内饰改装产品手册',
    bookCover: pic('poster', 'handbook-cover-7', '产品手册'),
    resourcePath: '/samples/handbook-2024.pdf',
    sections: [
      { typeset: 'ONE', catalogue: '品牌介绍', contentText: pages(2) },
      { typeset: 'ONE', catalogue: '座椅升级', contentText: pages(4) },
      { typeset: 'ONE', catalogue: '氛围与星空', contentText: pages(3, [2]) },
      { typeset: 'TWO', catalogue: '影音娱乐', contentText: pages(3) },
      // A section whose pages were saved broken: the reader shows the rest.
      { typeset: 'TWO', catalogue: '施工规范', contentText: '{"url": [' },
      { typeset: 'TWO', catalogue: '售后与质保', contentText: pages(2) },
    ],
  },
];

export const handbookById = new Map(handbooks.map((h) => [h.id, h]));
