// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPictures } from './pictures';

/** Catches the input the next pick appends, instead of a file dialog. */
function nextInput(): Promise<HTMLInputElement> {
  // Call it before starting a pick: the input is clicked synchronously while the pick's promise is
  // being made. A plain function is used so that `this` is the clicked input.
  return new Promise((resolve) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
      resolve(this);
    });
  });
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An input's files cannot be filled with a plain array, so an own property shadows them. It must
  // be set before the event, whose listener reads the first file at once.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => vi.restoreAllMocks());

describe('browser pictures', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
    ['chooser', null],
  ] as const)('%s opens a picture input (capture %s) and hands back a blob address', async (source, capture) => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
    const input = nextInput();
    const picked = createBrowserPictures()[source]();
    const el = await input;
    expect(el.accept).toBe('image/*');
    expect(el.getAttribute('capture')).toBe(capture);
    choose(el, [new File(['x'], 'a.png', { type: 'image/png' })]);
    expect(await picked).toBe('blob:picked');
    // Settling also takes the hidden input out of the document, so repeated picks leave none
    // behind.
    expect(el.isConnected).toBe(false);
  });

  it('a dialog closed without a file gives null', async () => {
    const input = nextInput();
    const picked = createBrowserPictures().chooser();
    // Without the cancel listener the promise would stay pending for good when the dialog closes.
    (await input).dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });
});
