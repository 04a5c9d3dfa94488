// "Pelvanto申请": the counterpart of a new record, found by search words or by scanning
// the counterpart's QR card (its uid). A company finds staff, a car owner or technician
// finds companies; the server decides who may pair.
import { computed, reactive } from 'vue';
import * as user from '../../api/user';
import { address } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createScrollPager } from '../../components/ScrollPager';
import { counterpartSide, roleRule } from './shared/counterpart';

export const SEARCH_PAGE_NUM = 8;
export const SCAN_ERROR_TEXT = '扫码验证错误，请重新扫码';

export function create(ctx: ScreenContext) {
  const { dialogs } = ctx.platform;
  const role = ctx.$user?.role ?? 'user';
  const side = counterpartSide(role);
  const state = reactive({
    /** The search field's text; it becomes the words on "搜索". */
    input: '',
    words: '',
    /** The scanned uid, digits as read; it stays for every later search. */
    uid: '',
    noResult: false,
  });

  const pager = createScrollPager<user.CounterpartRow, Omit<user.UserSearchFields, 'page' | 'page_num'>>({
    api: ctx.api,
    dialogs,
    action: user.userSearch,
    pageNum: SEARCH_PAGE_NUM,
    variant: 'one-flag',
    rem: () => ctx.rem(),
    fields: () => ({ words: state.words, access_token: ctx.$user?.access_token ?? '', role, uid: state.uid }),
    onReply: (r, page) => {
      if (r?.ok) state.noResult = false;
      else if (r && page === 1) {
        if (state.uid !== '') dialogs.toast(roleRule(role));
        if (state.words !== '') state.noResult = true;
      }
    },
  });

  return screenModel({
    state,
    pager,
    /** Rows of companies (a staff member searching) or of staff members (a company). */
    side,
    noResultText: side === 'staff' ? '提示该用户未注册' : '该企业未进行平台认证',
    rows: computed(() => (state.noResult ? [] : pager.state.rows)),
    load(): void {
      void pager.reload();
    },
    back: () => ctx.back(),
    search(): void {
      state.words = state.input;
      void pager.reload();
    },
    scan: () => ctx.clicked('barcode', true),
    open(row: user.CounterpartRow): void {
      ctx.clicked(address('addPelvanto', { uid: row.uid }), true);
    },
    receivers: {
      barcode(text: string): void {
        if (typeof text !== 'string' || !/^\d*$/.test(text)) {
          dialogs.toast(SCAN_ERROR_TEXT);
          return;
        }
        if (text === state.uid) return;
        state.uid = text;
        void pager.reload();
      },
    },
  });
}

export type SearchEnterpriseScreen = ReturnType<typeof create>;
