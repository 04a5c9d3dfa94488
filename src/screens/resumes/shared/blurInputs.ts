// A tap on a picker row or a popup button takes the focus from the text inputs first, so
// the keyboard closes.
export function blurInputs(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
