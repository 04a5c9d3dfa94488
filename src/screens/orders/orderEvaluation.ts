// "评论": the buyer rates a finished service order, or changes the rating (the order
// variant of the rating form).
import { screenModel, type ScreenContext } from '../../app/screen';
import { ORDER_RATING, createRatingForm } from '../../composables/ratingForm';

export function create(ctx: ScreenContext) {
  const form = createRatingForm(ctx, ORDER_RATING);
  return screenModel({ form, load: () => form.load() });
}

export type OrderEvaluationScreen = ReturnType<typeof create>;
