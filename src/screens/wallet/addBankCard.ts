// "添加银行卡": the form of a new card. The bank comes from a one-column picker; the
// numbers are checked by the platform's card-number lookup before the save.
import { computed, reactive } from 'vue';
import * as categories from '../../api/categories';
import type { Category } from '../../api/categories';
import * as usersCard from '../../api/users_card';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createSubmitLock } from '../../composables/submitLock';

export const CLOSE_AFTER_MS = 500;

export interface BankOption {
  text: string;
  value: number | string;
}

export function create(ctx: ScreenContext) {
  const { dialogs, keyboard, bankCards } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const state = reactive({
    name: '',
    /** The picked bank's name and id ("" and null before a choice). */
    bank: '',
    bankId: null as number | string | null,
    opening_bank: '',
    card_number: '',
    card_number2: '',
    is_default: false,
    banks: [] as Category[],
    pickerShown: false,
  });
  const save = createSubmitLock();
  const bankColumns = computed<BankOption[]>(() => state.banks.map((b) => ({ text: b.catename, value: b.cateid })));

  async function loadBanks(): Promise<void> {
    const r = await categories.getBankList(ctx.api, { access_token: token });
    if (r?.ok && Array.isArray(r.data)) state.banks = r.data;
  }

  /** The first failed check's toast, in the form's order; null when all pass. */
  function firstFailure(): string | null {
    if (state.name.trim() === '') return '请输入持卡人姓名';
    if (state.card_number === '') return '请输入银行卡号';
    if (state.card_number !== state.card_number2) return '两次卡号输入不一致';
    if (bankCards.bankCardAttribution(state.card_number2) === 'error') return '银行卡有误';
    if (state.opening_bank.trim() === '') return '开户支行不能为空';
    return null;
  }

  return screenModel({
    state,
    save,
    get bankColumns() {
      return bankColumns.value;
    },
    load(): void {
      ctx.getUser();
      void loadBanks();
    },
    back: () => ctx.back(),
    /** "银行": no keyboard under the picker; an empty picker until the list has come. */
    openBanks(): void {
      keyboard.hide();
      state.pickerShown = true;
    },
    closeBanks(): void {
      state.pickerShown = false;
    },
    pickBank(option: BankOption | undefined): void {
      state.pickerShown = false;
      if (!option) return;
      state.bank = option.text;
      state.bankId = option.value;
    },
    toggleDefault(on: boolean): void {
      state.is_default = on;
    },
    /** "保存": the checks, then the save under the native waiting indicator. */
    submit: () =>
      save.run(async () => {
        const failure = firstFailure();
        if (failure) {
          dialogs.toast(failure);
          return false;
        }
        dialogs.showWaiting();
        const r = await usersCard.usersCardAdd(ctx.api, {
          access_token: token,
          name: state.name.trim(),
          bank: state.bank,
          card_number: state.card_number,
          opening_bank: state.opening_bank.trim(),
          is_default: state.is_default ? 1 : 0,
        });
        dialogs.closeWaiting();
        if (!r?.ok) return false;
        dialogs.toast('添加银行卡成功');
        ctx.setTimeout(() => {
          ctx.callOpener('backJs');
          ctx.back();
        }, CLOSE_AFTER_MS);
        return true;
      }),
  });
}

export type AddBankCardScreen = ReturnType<typeof create>;
