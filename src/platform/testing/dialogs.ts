/*
 * Stands in for the user's side of dialogs in tests: it draws nothing, logs each toast and
 * question, and leaves questions open until the test replies. A question goes into both the log
 * and a queue, and its promise settles when answer or tap takes it from the front, oldest first.
 * Toasts need no reply and are timed by Date.now(), so a fake clock controls them. The waiting and
 * loading indicators are plain flags outside the log.
 */
import type { Dialogs } from '../types';

export interface DialogRecord {
  kind: 'toast' | 'systemToast' | 'alert' | 'confirm' | 'nativeAlert' | 'actionSheet';
  text: string;
  title?: string;
  buttons?: string[];
  duration?: string;
}

/** Pending answers are given by the test with `answer(...)`; unanswered dialogs stay open. */
interface Pending {
  record: DialogRecord;
  resolve: (value: number) => void;
}

export class TestDialogs implements Dialogs {
  readonly log: DialogRecord[] = [];
  readonly pending: Pending[] = [];
  /**
   * Keeps the text of every showWaiting call, undefined where none was given; closeWaiting lowers
   * the flag but leaves this history.
   */
  waiting: (string | undefined)[] = [];
  waitingOpen = false;
  loadingOpen = false;
  private toastUntil = 0;
  private lastToast = '';

  toast(text: string, duration: 'short' | 'long' = 'short'): void {
    this.log.push({ kind: 'toast', text, duration });
    // A new toast replaces the deadline and text of the one before. A long toast at 0 would last
    // to 3500, but a short one at 1000 moves the end to 3000.
    this.toastUntil = Date.now() + (duration === 'long' ? 3500 : 2000);
    this.lastToast = text;
  }
  systemToast(text: string): void {
    this.log.push({ kind: 'systemToast', text });
  }
  toastShowing(text?: string): boolean {
    return Date.now() < this.toastUntil && (text === undefined || text === this.lastToast);
  }
  private ask(record: DialogRecord): Promise<number> {
    this.log.push(record);
    // The promise body runs at once, so the question is already in the queue when the caller gets
    // its promise.
    return new Promise((resolve) => this.pending.push({ record, resolve }));
  }
  alert(text: string, title: string, button: string): Promise<void> {
    return this.ask({ kind: 'alert', text, title, buttons: [button] }).then(() => undefined);
  }
  confirm(text: string, title: string, buttons: [string, string]): Promise<number> {
    return this.ask({ kind: 'confirm', text, title, buttons });
  }
  nativeAlert(text: string, title?: string): Promise<void> {
    // Without a title the record has no title key at all, rather than one set to undefined.
    return this.ask(title === undefined ? { kind: 'nativeAlert', text } : { kind: 'nativeAlert', text, title }).then(
      () => undefined,
    );
  }
  actionSheet(title: string, cancel: string, buttons: string[]): Promise<number> {
    // The cancel button takes index 0, so the choices count from 1 and a button's index is also
    // the sheet's answer.
    return this.ask({ kind: 'actionSheet', text: title, buttons: [cancel, ...buttons] });
  }
  showWaiting(text?: string): void {
    this.waiting.push(text);
    this.waitingOpen = true;
  }
  closeWaiting(): void {
    this.waitingOpen = false;
  }
  showLoading(): void {
    this.loadingOpen = true;
  }
  hideLoading(): void {
    this.loadingOpen = false;
  }

  /** Texts of all toasts so far. */
  get toasts(): string[] {
    return this.log.filter((d) => d.kind === 'toast').map((d) => d.text);
  }
  /** Texts of all system toasts so far. */
  get systemToasts(): string[] {
    return this.log.filter((d) => d.kind === 'systemToast').map((d) => d.text);
  }
  /** The oldest open dialog (alert, confirm, native alert, sheet). */
  get open(): DialogRecord | undefined {
    return this.pending[0]?.record;
  }
  /** Answers the oldest open dialog with a button index (0 = first; sheets: position from 1). */
  answer(index = 0): void {
    // Leaves the queue before it resolves, so the next question becomes the open one.
    const p = this.pending.shift();
    if (!p) throw new Error('no dialog is open');
    p.resolve(index);
  }
  /** Answers the oldest open dialog by its button text. */
  tap(button: string): void {
    const p = this.pending[0];
    if (!p) throw new Error('no dialog is open');
    // A native alert records no buttons, so tapping it always throws; close it with answer
    // instead.
    const buttons = p.record.buttons ?? [];
    const i = buttons.indexOf(button);
    // Thrown before anything is removed, so the dialog is still open after a wrong button text.
    if (i < 0) throw new Error(`no button "${button}" in ${JSON.stringify(p.record)}`);
    this.answer(i);
  }
}
