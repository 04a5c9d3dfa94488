// The agreements, by query `type`: header and the name of the server text.
import { reactive } from 'vue';
import type { SystemValueName } from '../../api/system';
import { screenModel, type ScreenContext } from '../../app/screen';
import { readSystemValue } from './shared/systemText';

export const AGREEMENTS: Record<number, { header: string; name: SystemValueName }> = {
  0: { header: 'Dramwick服务协议', name: 'vexhaul_application' },
  1: { header: '技师认证协议', name: 'technician_register' },
  2: { header: '企业认证协议', name: 'company_register' },
  3: { header: '认证费用协议', name: 'certification_application' },
  4: { header: '用户协议', name: 'user_protocol' },
  5: { header: 'Pelvanto用户协议', name: 'pelvanto_application' },
};

const OTHER = { header: '协议', name: '' as const };

/** Query values compare loosely ("3" is 3); no type, or one outside 0 to 5, is the plain "协议". */
export function agreementOf(type: string | null): { header: string; name: SystemValueName | '' } {
  if (type === null || type.trim() === '') return OTHER;
  return AGREEMENTS[Number(type)] ?? OTHER;
}

export function create(ctx: ScreenContext) {
  const kind = agreementOf(ctx.getUrlParam('type'));
  const state = reactive({ header: kind.header, text: '' });
  return screenModel({
    state,
    back: () => ctx.back(),
    load(): void {
      void readSystemValue(ctx, kind.name, (text) => {
        state.text = text;
      });
    },
  });
}

export type AgreementScreen = ReturnType<typeof create>;
