// A slide-up sheet of choices, mounted on demand and removed after it closes.
import { createApp, h, ref } from 'vue';
import { ActionSheet, type ActionSheetAction } from 'vant';
import 'vant/es/action-sheet/style';

/** Leaves the popup time to slide away before its app is unmounted. */
export const SHEET_UNMOUNT_MS = 400;

/** Resolves with the tapped action's position from 1, or 0 when the sheet is dismissed. */
export function openSheet(title: string, cancel: string, actions: ActionSheetAction[]): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const settle = (choice: number) => {
      if (settled) return;
      settled = true;
      show.value = false;
      resolve(choice);
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, SHEET_UNMOUNT_MS);
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title,
          cancelText: cancel,
          actions,
          // The browser's back button is the app's back key; it must not close sheets behind the app's back.
          closeOnPopstate: false,
          'onUpdate:show': (visible: boolean) => {
            if (!visible) settle(0);
          },
          onSelect: (_action: ActionSheetAction, index: number) => settle(index + 1),
        }),
    });
    app.mount(host);
  });
}
