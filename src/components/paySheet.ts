// PaySheet's model: the slide-up choice of balance (1), WeChat Pay (2) or Alipay (3) with a
// confirm button. The certification fee opens it with the balance chosen and the price on
// the button; the wage guarantee opens it with nothing chosen and the button without a price.
import { computed, reactive } from 'vue';
import type { ScreenContext } from '../app/screen';

/** The panel slides into view this long after it is placed. */
export const SHEET_SLIDE_IN_MS = 10;
/** And is removed this long after it starts to slide out. */
export const SHEET_REMOVE_MS = 220;

/** 0 none chosen, 1 balance, 2 WeChat Pay, 3 Alipay. */
export type SheetMethod = 0 | 1 | 2 | 3;

export const SHEET_METHODS: readonly { method: 1 | 2 | 3; label: string; icon: string }[] = [
  { method: 1, label: '余额支付', icon: 'balance-pay' },
  { method: 2, label: '微信支付', icon: 'wechat-pay' },
  { method: 3, label: '支付宝支付', icon: 'alipay' },
];

export type PaySheetVariant = 'cost' | 'pelvanto';

export interface PaySheetOptions {
  variant: PaySheetVariant;
  /** The confirm button with a method chosen (the pelvanto variant sends nothing without one). */
  confirm(method: 1 | 2 | 3): void;
}

export function createPaySheet(ctx: Pick<ScreenContext, 'setTimeout' | 'clearTimeout'>, options: PaySheetOptions) {
  const state = reactive({
    /** In the page (the panel is there, in or out of view). */
    placed: false,
    /** Slid into view. */
    shown: false,
    method: (options.variant === 'cost' ? 1 : 0) as SheetMethod,
    /** The price on the cost variant's button, yuan as text. */
    price: '' as string,
  });
  let slideTimer: ReturnType<typeof setTimeout> | undefined;
  let removeTimer: ReturnType<typeof setTimeout> | undefined;

  return reactive({
    state,
    variant: options.variant,
    methods: SHEET_METHODS,
    /** The cost variant shows the price between "确认支付 " and " 元". */
    withPrice: computed(() => options.variant === 'cost'),
    /** Places the panel at once and slides it in 10 ms later; the choice stays from the last opening. */
    open(price = ''): void {
      ctx.clearTimeout(removeTimer);
      ctx.clearTimeout(slideTimer);
      state.price = price;
      state.placed = true;
      slideTimer = ctx.setTimeout(() => {
        state.shown = true;
      }, SHEET_SLIDE_IN_MS);
    },
    /** Slides out at once and is removed 220 ms later; also a tap on the dimmed area. */
    hide(): void {
      if (!state.placed) return;
      ctx.clearTimeout(slideTimer);
      state.shown = false;
      ctx.clearTimeout(removeTimer);
      removeTimer = ctx.setTimeout(() => {
        state.placed = false;
      }, SHEET_REMOVE_MS);
    },
    choose(method: 1 | 2 | 3): void {
      state.method = method;
    },
    confirm(): void {
      if (state.method === 0) return;
      options.confirm(state.method);
    },
  });
}

export type PaySheet = ReturnType<typeof createPaySheet>;
