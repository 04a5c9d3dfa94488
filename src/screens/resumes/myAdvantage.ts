// "我的优势": the advantage text, handed back to the editor as `advantage(text)` at "保存",
// unchecked: an empty text empties the editor's. It opens empty.
import { computed, reactive } from 'vue';
import { ADVANTAGE_LIMIT } from '../../api/users_resume';
import { screenModel, type ScreenContext } from '../../app/screen';

export function create(ctx: ScreenContext) {
  const state = reactive({ text: '', done: false });
  return screenModel({
    state,
    limit: ADVANTAGE_LIMIT,
    count: computed(() => state.text.length),
    load(): void {},
    back: () => ctx.back(),
    setText(text: string): void {
      state.text = text.slice(0, ADVANTAGE_LIMIT);
    },
    save(): void {
      if (state.done) return;
      state.done = true;
      ctx.callOpener('advantage', state.text);
      ctx.back();
    },
  });
}

export type MyAdvantageScreen = ReturnType<typeof create>;
