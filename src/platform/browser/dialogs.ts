// Toasts, dialogs and indicators drawn with Vant.
import { createApp, h, reactive } from 'vue';
import type { Dialogs, ToastDuration } from '../types';
import { importOnce } from './onFirstCall';
import type { ToastWrapperInstance } from './toastKit';

// The kit's toasts and dialogs come with the first one shown.
let kitArrived: () => void = () => undefined;
/** Settles when the toast kit has come for some other reason; never imports it itself. */
const kitIn = new Promise<void>((done) => (kitArrived = done));
const toastKit = importOnce(() =>
  import('./toastKit').then((kit) => {
    kitArrived();
    return kit;
  }),
);
const dialogBox = () => import('./dialogBox');
const ignore = () => undefined;

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

/**
 * The waiting indicator of window opens: one toast kept for the page's life and only shown
 * and hidden. A new Vant toast each time cost a Vue app per open (6 ms at 4x CPU).
 */
class WaitingToast {
  private readonly state = reactive({ show: false, message: '' });
  private mounted = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  // It shows in the next task: drawn in the tap, it came before the window it waits for
  // (4 ms at 4x CPU), and a window that is in place by then closes it unseen anyway.
  show(message: string): void {
    this.prepare();
    clearTimeout(this.timer);
    this.timer = setTimeout(() => Object.assign(this.state, { show: true, message }), 0);
  }

  close(): void {
    clearTimeout(this.timer);
    this.state.show = false;
  }

  /** Mounts the hidden toast once; its app and components are then ready for the first open. */
  prepare(): void {
    if (this.mounted) return;
    this.mounted = true;
    const host = document.createElement('div');
    document.body.appendChild(host);
    const state = this.state;
    toastKit().then(({ Toast }) => {
      createApp({
        render: () =>
          h(Toast, { show: state.show, message: state.message, type: 'loading', forbidClick: true, duration: 0 }),
      }).mount(host);
    }, ignore);
  }
}

export class BrowserDialogs implements Dialogs {
  private lastToast: ToastWrapperInstance | null = null;
  private toastUntil = 0;
  private readonly waiting = new WaitingToast();
  private loading: ToastWrapperInstance | null = null;
  private loadingWanted = false;
  /** Counts toasts, so that only the latest one asked shows once the kit is in. */
  private toastSeq = 0;
  private lastText = '';
  // Vant has one dialog; a second call would take it over and leave the first caller waiting forever.
  private dialogQueue: Promise<unknown> = Promise.resolve();

  toast(text: string, duration: ToastDuration = 'short'): void {
    const ms = duration === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS;
    const seq = ++this.toastSeq;
    toastKit().then(({ showToast }) => {
      if (seq !== this.toastSeq) return;
      this.lastToast?.close();
      this.lastToast = showToast({ message: text, duration: ms, position: 'bottom' });
    }, ignore);
    this.toastUntil = Date.now() + ms;
    this.lastText = text;
  }

  /** Mounted on the document's body, outside every window, so closing the screen leaves it showing. */
  systemToast(text: string): void {
    toastKit().then(({ showToast }) => {
      showToast({ message: text, duration: TOAST_SHORT_MS, position: 'bottom', teleport: 'body' });
    }, ignore);
  }

  toastShowing(text?: string): boolean {
    return Date.now() < this.toastUntil && (text === undefined || text === this.lastText);
  }

  alert(text: string, title: string, button: string): Promise<void> {
    return this.inTurn(async () =>
      (await dialogBox()).showDialog({ title, message: text, confirmButtonText: button, closeOnPopstate: false }),
    ).then(() => undefined);
  }

  confirm(text: string, title: string, buttons: [string, string]): Promise<number> {
    return this.inTurn(async () =>
      (await dialogBox())
        .showConfirmDialog({
          title,
          message: text,
          cancelButtonText: buttons[0],
          confirmButtonText: buttons[1],
          closeOnPopstate: false,
        })
        .then(
          () => 1,
          () => 0,
        ),
    );
  }

  nativeAlert(text: string, title?: string): Promise<void> {
    return this.inTurn(async () =>
      (await dialogBox()).showDialog({ title, message: text, confirmButtonText: '确定', closeOnPopstate: false }),
    ).then(() => undefined);
  }

  showWaiting(text?: string): void {
    this.waiting.show(text ?? '');
  }

  closeWaiting(): void {
    this.waiting.close();
  }

  // At 4x CPU, mounting the indicator's app in the tap was a fifth of a first window open.
  prepareWaiting(): void {
    void kitIn.then(() => this.waiting.prepare());
  }

  showLoading(): void {
    this.loadingWanted = true;
    toastKit().then(({ showLoadingToast }) => {
      if (!this.loadingWanted || this.loading) return;
      this.loading = showLoadingToast({ loadingType: 'spinner', duration: 0 });
    }, ignore);
  }

  hideLoading(): void {
    this.loadingWanted = false;
    this.loading?.close();
    this.loading = null;
  }

  async actionSheet(title: string, cancel: string, buttons: string[]): Promise<number> {
    // The sheet comes with its first use.
    const { openSheet } = await import('./sheet');
    return openSheet(
      title,
      cancel,
      buttons.map((name) => ({ name })),
    );
  }

  private inTurn<T>(open: () => Promise<T>): Promise<T> {
    const next = this.dialogQueue.then(open);
    this.dialogQueue = next.catch(() => undefined);
    return next;
  }
}
