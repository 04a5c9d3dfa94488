import type { TaskApply } from '../../../api/task_apply';
import { address } from '../../../app/common';

/** A taker's profile: a technician's (always `type` 1), or a store's with the given `type`. */
export function profileAddress(apply: Pick<TaskApply, 'role' | 'apply_uid'>, storeType: number): string {
  return apply.role === 'technician'
    ? address('technicianInformation', { type: 1, skill_id: apply.apply_uid })
    : address('storeDetails', { type: storeType, company_id: apply.apply_uid });
}
