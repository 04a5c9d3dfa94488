import type { TaskApply } from '../../../api/task_apply';
import type { PageAddress } from '../../../app/pages';
import { profileLink } from '../../../app/recordLinks';

/** A taker's profile: a technician's (always `type` 1), or a store's with the given `type`. */
export function profileAddress(apply: Pick<TaskApply, 'role' | 'apply_uid'>, storeType: number): PageAddress {
  return profileLink(apply.role, apply.apply_uid, { type: apply.role === 'technician' ? 1 : storeType });
}
