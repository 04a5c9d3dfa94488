// "评价": the owner rates a finished task (the task variant of the rating form).
import { screenModel, type ScreenContext } from '../../app/screen';
import { TASK_RATING, createRatingForm } from '../../composables/ratingForm';

export function create(ctx: ScreenContext) {
  const form = createRatingForm(ctx, TASK_RATING);
  return screenModel({ form, load: () => form.load() });
}

export type EvaluationScreen = ReturnType<typeof create>;
