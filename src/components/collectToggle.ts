// CollectToggle: the favourite switch of the detail screens and list rows. A tap adds the
// target when the record shows it uncollected and removes it otherwise; each member says
// what follows an accepted change, which replies show their message, and how 1001 shows.
import { reactive } from 'vue';
import * as collect from '../api/collect';
import type { CollectType } from '../api/collect';
import type { ScreenContext } from '../app/screen';

export type { CollectType };

/** A record that can be collected: `is_collect` 1 when the viewer holds it, else 0. */
export interface Collectable {
  is_collect?: number | string | null;
}

export interface CollectToggleOptions {
  kind: CollectType;
  /** After an accepted change: flip the record's flag in place, or reload the record. */
  after: 'flip' | (() => unknown);
  /** Which replies show their `error_msg`: every one (default), or code 0 only. */
  toast?: 'every' | 'success';
  /** 1001: its `error_msg` as any other code (default), the re-login alert, or the message and then the alert. */
  relogin?: 'message' | 'alert' | 'message-and-alert';
  /** The control shows the new state from the tap on, and the old one again after a refusal. */
  showAtTap?: boolean;
}

export const isCollected = (record: Collectable | null | undefined): boolean => Number(record?.is_collect) === 1;

export function createCollectToggle(ctx: ScreenContext, options: CollectToggleOptions) {
  const { dialogs } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  /** Targets with a request in flight; a tap on one of them sends nothing. */
  const pending = reactive(new Set<string>());

  async function toggle(record: Collectable, id: number | string): Promise<boolean> {
    const key = String(id);
    if (pending.has(key)) return false;
    pending.add(key);
    const adding = Number(record.is_collect) === 0 || !record.is_collect;
    const fields = { access_token: token, type: options.kind, collect_id: id };
    try {
      const r = await (adding ? collect.collectAdd : collect.collectDel)(ctx.api, fields);
      if (r === null) return false;
      const message = String(r.reply.error_msg ?? '');
      const relogin = !r.ok && r.code === 1001 && options.relogin !== undefined && options.relogin !== 'message';
      if (!(relogin && options.relogin === 'alert') && message && (r.ok || options.toast !== 'success')) {
        dialogs.toast(message);
      }
      if (relogin) ctx.api.relogin();
      if (!r.ok) return false;
      if (options.after === 'flip') record.is_collect = adding ? 1 : 0;
      else await options.after();
      return true;
    } finally {
      // A reload ends first, so a control shown at the tap never flickers back.
      pending.delete(key);
    }
  }

  return reactive({
    /** True while the target's request is in flight. */
    pending: (id: number | string) => pending.has(String(id)),
    /** What the control shows for the record. */
    shown(record: Collectable | null | undefined, id: number | string): boolean {
      const collected = isCollected(record);
      return options.showAtTap && pending.has(String(id)) ? !collected : collected;
    },
    toggle,
  });
}

export type CollectToggle = ReturnType<typeof createCollectToggle>;
