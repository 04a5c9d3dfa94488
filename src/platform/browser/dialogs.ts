// Toasts, dialogs and indicators drawn with Vant.
import { createApp, h, reactive } from 'vue';
import {
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
  Toast,
  type ToastWrapperInstance,
} from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { Dialogs, ToastDuration } from '../types';
import { openSheet } from './sheet';

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

/**
 * The waiting indicator of window opens: one toast kept for the page's life and only shown
 * and hidden. A new Vant toast each time cost a Vue app per open (6 ms at 4x CPU).
 */
class WaitingToast {
  private readonly state = reactive({ show: false, message: '' });
  private mounted = false;

  show(message: string): void {
    if (!this.mounted) this.mount();
    Object.assign(this.state, { show: true, message });
  }

  close(): void {
    this.state.show = false;
  }

  private mount(): void {
    this.mounted = true;
    const host = document.createElement('div');
    document.body.appendChild(host);
    const state = this.state;
    createApp({
      render: () =>
        h(Toast, { show: state.show, message: state.message, type: 'loading', forbidClick: true, duration: 0 }),
    }).mount(host);
  }
}

export class BrowserDialogs implements Dialogs {
  private lastToast: ToastWrapperInstance | null = null;
  private toastUntil = 0;
  private readonly waiting = new WaitingToast();
  private loading: ToastWrapperInstance | null = null;
  private lastText = '';
  // Vant has one dialog; a second call would take it over and leave the first caller waiting forever.
  private dialogQueue: Promise<unknown> = Promise.resolve();

  constructor() {
    // The waiting indicator, the loading indicator and a toast are separate layers on the phone.
    allowMultipleToast(true);
  }

  toast(text: string, duration: ToastDuration = 'short'): void {
    const ms = duration === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS;
    this.lastToast?.close();
    this.lastToast = showToast({ message: text, duration: ms, position: 'bottom' });
    this.toastUntil = Date.now() + ms;
    this.lastText = text;
  }

  /** Mounted on the document's body, outside every window, so closing the screen leaves it showing. */
  systemToast(text: string): void {
    showToast({ message: text, duration: TOAST_SHORT_MS, position: 'bottom', teleport: 'body' });
  }

  toastShowing(text?: string): boolean {
    return Date.now() < this.toastUntil && (text === undefined || text === this.lastText);
  }

  alert(text: string, title: string, button: string): Promise<void> {
    return this.inTurn(() =>
      showDialog({ title, message: text, confirmButtonText: button, closeOnPopstate: false }),
    ).then(() => undefined);
  }

  confirm(text: string, title: string, buttons: [string, string]): Promise<number> {
    return this.inTurn(() =>
      showConfirmDialog({
        title,
        message: text,
        cancelButtonText: buttons[0],
        confirmButtonText: buttons[1],
        closeOnPopstate: false,
      }).then(
        () => 1,
        () => 0,
      ),
    );
  }

  nativeAlert(text: string, title?: string): Promise<void> {
    return this.inTurn(() =>
      showDialog({ title, message: text, confirmButtonText: '确定', closeOnPopstate: false }),
    ).then(() => undefined);
  }

  showWaiting(text?: string): void {
    this.waiting.show(text ?? '');
  }

  closeWaiting(): void {
    this.waiting.close();
  }

  showLoading(): void {
    if (this.loading) return;
    this.loading = showLoadingToast({ loadingType: 'spinner', duration: 0 });
  }

  hideLoading(): void {
    this.loading?.close();
    this.loading = null;
  }

  actionSheet(title: string, cancel: string, buttons: string[]): Promise<number> {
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
