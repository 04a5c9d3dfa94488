// "选择岗位": one position category from the two-level position tree, handed back to the
// position form as `position(cateid, catename)`.
import { computed } from 'vue';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createPositionPicker } from '../../composables/positionPicker';
import { createSubmitLock } from '../../composables/submitLock';

export type { TreeSpot } from '../../composables/positionPicker';

export const CHOICE_LIMIT = 1;
/** "保存" hands the choice back this much later. */
export const SAVE_DELAY_MS = 300;

export function create(ctx: ScreenContext) {
  const picker = createPositionPicker(ctx, { limit: CHOICE_LIMIT });
  const save = createSubmitLock();

  return screenModel({
    state: picker.state,
    picker,
    save,
    chosenEntry: computed(() => picker.chosenEntries[0]),
    count: computed(() => picker.count),
    load: () => picker.load(),
    back: () => ctx.back(),
    isChosen: picker.isChosen,
    tap: picker.tap,
    unchoose: () => picker.unchoose(0),
    submit: () =>
      save.run(() => {
        const chosen = picker.chosenEntries[0];
        if (!chosen) return false;
        ctx.setTimeout(() => {
          ctx.callOpener('position', chosen.cateid, chosen.catename);
          ctx.back();
        }, SAVE_DELAY_MS);
        return true;
      }),
  });
}

export type SelectJobsScreen = ReturnType<typeof create>;
