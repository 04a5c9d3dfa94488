// The growing text box of the task form, the rating form and the editors: on every input
// its height becomes its scroll offset plus its content height, so it grows with the text.

interface TextBox {
  scrollTop: number;
  scrollHeight: number;
  style: { height: string };
}

export function autoTextAreaHeight(box: TextBox | null | undefined): void {
  if (!box) return;
  box.style.height = `${box.scrollTop + box.scrollHeight}px`;
}

/** The same, bound to an input event of the box. */
export function growOnInput(event: Event): void {
  autoTextAreaHeight(event.target as unknown as TextBox | null);
}
