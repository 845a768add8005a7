// The agreements page: the user agreement (any non-empty `type`) or the privacy policy.
import { markRaw, reactive } from 'vue';
import { platform, type Query } from '@/platform';
import { privacyList, userList, type DocumentEntry } from './documents';

export const ROUTE = 'pages/about/protocol';
export const USER_TITLE = '《用户协议和法律协议》';
export const PRIVACY_TITLE = '《用户隐私政策》';
const HOME = 'pages/home/index';

export default function createProtocolPage() {
  let unloaded = false;
  const state = reactive({
    type: undefined as string | undefined,
    ctnList: markRaw([]) as DocumentEntry[],
    userList: markRaw(userList),
    privacyList: markRaw(privacyList),
    get title(): string {
      return this.type ? USER_TITLE : PRIVACY_TITLE;
    },
  });

  return {
    state,
    onLoad(query: Query): void {
      state.type = typeof query.type === 'string' ? query.type : undefined;
      state.ctnList = state.type ? state.userList : state.privacyList;
    },
    async goBack(): Promise<void> {
      const { nav } = platform();
      await nav.back();
      // Opened by its address there is nothing below it.
      if (!unloaded) await nav.replace(HOME);
    },
    onUnload(): void {
      unloaded = true;
    },
  };
}

/** Column widths of a table: 20%, 20%, 40%, then 10% each. */
export function columnWidth(index: number): string {
  return `${[20, 20, 40][index] ?? 10}%`;
}
