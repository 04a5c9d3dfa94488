// The one-of-a-list pickers of the position form: a fixed list of texts, one chosen (none
// when the picker opens), handed back to the opener by name on "保存".
import { reactive } from 'vue';
import { screenModel, type ScreenContext } from '../../../app/screen';

export interface ListPickerSettings {
  title: string;
  rows: readonly string[];
  /** The opener's function that takes the chosen text. */
  receiver: 'salary' | 'education' | 'jobTime';
  /** "保存" without a choice. */
  emptyText: string;
}

export function createListPicker(ctx: ScreenContext, settings: ListPickerSettings) {
  const state = reactive({ chosen: '', done: false });
  const handBack = (value: string): void => {
    if (settings.receiver === 'salary') ctx.callOpener('salary', value);
    else if (settings.receiver === 'education') ctx.callOpener('education', value);
    else ctx.callOpener('jobTime', value);
  };
  return screenModel({
    state,
    title: settings.title,
    rows: [...settings.rows],
    back: () => ctx.back(),
    choose(row: string): void {
      state.chosen = row;
    },
    save(): void {
      if (state.done) return;
      if (state.chosen === '') {
        ctx.platform.dialogs.toast(settings.emptyText);
        return;
      }
      state.done = true;
      handBack(state.chosen);
      ctx.back();
    },
    // Nothing to load: the rows are fixed, and none is chosen at first.
    load(): void {},
  });
}

export type ListPickerScreen = ReturnType<typeof createListPicker>;
