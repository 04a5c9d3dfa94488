// `system`: the version check and the texts the server keeps under a name.
import { defineAction } from './action';
import type { ApiClient, RawOutcome } from './client';

/** The names of `system/getSystemValue`. */
export type SystemValueName =
  | 'about_us'
  | 'logo'
  | 'project_mobile'
  | 'vexhaul_application'
  | 'technician_register'
  | 'company_register'
  | 'certification_application'
  | 'user_protocol'
  | 'pelvanto_application'
  | 'pelvanto_shouming';

/** Only a transport failure is reported (its status). */
export const getSystemValue = defineAction<{ name: SystemValueName | '' }, string | null>('system/getSystemValue', {
  other: 'silent',
  relogin: 'silent',
});

/** `system/check` replies outside the envelope: its whole body is the latest version text. */
export async function check(api: ApiClient): Promise<RawOutcome<unknown>> {
  return api.send<unknown>('system/check');
}
