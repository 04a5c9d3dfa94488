// Toasts, dialogs and indicators drawn with Vant.
import {
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { Dialogs, ToastDuration } from '../types';
import { openSheet } from './sheet';

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

export class BrowserDialogs implements Dialogs {
  private lastToast: ToastWrapperInstance | null = null;
  private toastUntil = 0;
  private waiting: ToastWrapperInstance | null = null;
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

  nativeAlert(text: string): Promise<void> {
    return this.inTurn(() => showDialog({ message: text, confirmButtonText: '确定', closeOnPopstate: false })).then(
      () => undefined,
    );
  }

  showWaiting(text?: string): void {
    this.waiting?.close();
    this.waiting = showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0 });
  }

  closeWaiting(): void {
    this.waiting?.close();
    this.waiting = null;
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
