// "选择岗位" of the resume: up to three desired positions, handed back to the editor as
// `position(list)` 300 ms after "保存", once. It opens with nothing chosen.
import type { PositionEntry } from '../../app/receivers';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createPositionPicker } from '../../composables/positionPicker';
import { createSubmitLock } from '../../composables/submitLock';
import { MAX_DESIRED_POSITIONS } from '../../api/users_resume';
import { HAND_BACK_MS } from './shared/entryForm';

export function create(ctx: ScreenContext) {
  const picker = createPositionPicker(ctx, { limit: MAX_DESIRED_POSITIONS });
  const save = createSubmitLock();

  return screenModel({
    picker,
    save,
    load: () => picker.load(),
    back: () => ctx.back(),
    /** Nothing chosen hands back an empty list, which empties the editor's positions. */
    submit: () =>
      save.run(
        () =>
          new Promise<boolean>((resolve) => {
            const list: PositionEntry[] = picker.chosenEntries.map((c) => ({ cateid: c.cateid, catename: c.catename }));
            ctx.setTimeout(() => {
              if (ctx.isOpen()) {
                ctx.callOpener('position', list);
                ctx.back();
              }
              resolve(true);
            }, HAND_BACK_MS);
          }),
      ),
  });
}

export type SelectJobs2Screen = ReturnType<typeof create>;
