// The case card's rules: its pictures, new badge, marks and route.
import { platform } from '@/platform';
import type { CaseSummary } from '@/api/types';
import { CalculateTimeInterval } from '@/common/utils';
import { imgUrlFormat } from '@/common/image';
import { CASE_PAGE, asText, isSet } from './card';

/** Days a case counts as new after it was created. */
export const NEW_CASE_DAYS = 30;

export type CaseRecord = CaseSummary & { img?: string; imgList?: string[] };

export interface CaseCardProps {
  config?: CaseRecord;
  isDraft?: boolean;
  isCustom?: boolean;
  isMy?: boolean;
  disabled?: boolean;
}

/** Writes `img` (and `imgList` for platform cases) into the host's record. */
export function preparePictures(record: CaseRecord, isMy: boolean): void {
  if (isMy) {
    record.img = imgUrlFormat.getJpgFixed(record.masterPic);
    return;
  }
  const list = typeof record.masterPic === 'string' && record.masterPic !== ''
    ? record.masterPic.split(',').map((s) => s.trim()).filter((s) => s !== '')
    : [];
  record.imgList = list;
  record.img = imgUrlFormat.getJpgFixed(list[0]);
}

export function isNewCase(record: CaseSummary | undefined, now: number = Date.now()): boolean {
  if (!record?.createdDate) return false;
  return CalculateTimeInterval(record.createdDate, now).day < NEW_CASE_DAYS;
}

export interface CaseMarks {
  list: boolean;
  vr: boolean;
  own: boolean;
}

export function caseMarks(record: CaseSummary | undefined): CaseMarks {
  return { list: isSet(record?.products), vr: Boolean(record?.vrUrl), own: isSet(record?.accountId) };
}

/** The case page's query: a shop's own case never opens as a high-end one. */
export function caseRoute(record: CaseSummary, isCustom: boolean): Record<string, string | number> {
  const id = asText(record.id);
  const isMember = asText(record.isMember);
  if (isCustom && isSet(record.accountId)) return { id, isCustom: 'true', isMember };
  if (asText(record.classId) === '1') return { id, isDark: 1, isMember };
  return { id, isMember };
}

export function createCaseCard(props: CaseCardProps) {
  if (props.config) preparePictures(props.config, Boolean(props.isMy));
  return {
    isNew: isNewCase(props.config),
    marks: caseMarks(props.config),
    open(): void {
      if (props.disabled || !props.config) return;
      void platform().nav.open(CASE_PAGE, caseRoute(props.config, Boolean(props.isCustom)));
    },
  };
}
