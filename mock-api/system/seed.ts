/*
 * System values (system/getSystemValue `name`):
 *   about_us, logo ("/static/logo.png": the operator's picture drawn in logo.ts),
 *   project_mobile ("400-800-1234"),
 *   vexhaul_application, technician_register, company_register,
 *   certification_application, user_protocol, pelvanto_application, pelvanto_shouming.
 *   Any other name, or an empty one, is refused with a non-zero code.
 *
 * Latest version (system/check): "2.0.26", or env MOCK_LATEST_VERSION, or the world
 * option `latestVersion`; the update package and its signature follow it (slice.ts).
 */
import { OPERATOR_UID, type ImagesSlice } from '../images/index.ts';
import { LOGO_PATH, makeLogoPng } from './logo.ts';
import type { SystemSlice } from './slice.ts';

const ABOUT_US = [
  '<h3>关于 Dramwick</h3>',
  '<p>Dramwick（Quorvel）是一个连接车主、技师与汽修门店的汽车服务平台。车主可以发布维修任务、购买技师的服务，技师和门店通过报价承接任务。</p>',
  '<p>平台提供钱包余额、支付宝和微信支付，支持技师认证与企业认证，并为门店与员工提供 Pelvanto 工资保障服务。</p>',
  '<p>我们致力于让每一次修车都<strong>透明、放心、便捷</strong>。</p>',
  '<p>更多信息请访问 <a href="https://www.dramwick.example.com/about">Dramwick 官网</a>。</p>',
].join('\n');

function agreement(title: string, body: string[]): string {
  return [`<h3>${title}</h3>`, ...body.map((p, i) => `<p>${i + 1}. ${p}</p>`)].join('\n');
}

const SYSTEM_VALUES: [name: string, value: string][] = [
  ['about_us', ABOUT_US],
  ['logo', LOGO_PATH],
  ['project_mobile', '400-800-1234'],
  [
    'vexhaul_application',
    agreement('Dramwick服务协议', [
      '本协议是您与 Dramwick 平台之间关于使用平台服务的约定。',
      '您在平台上发布的信息应真实、合法，不得侵害他人权益。',
      '平台有权对违反本协议的账号进行限制或封禁。',
    ]),
  ],
  [
    'technician_register',
    agreement('技师认证协议', [
      '申请技师认证须提交真实的身份信息与技能资质证明。',
      '认证通过后，您可以在平台上承接维修任务并出售技能服务。',
      '认证有效期届满前，请及时续费以保持认证状态。',
    ]),
  ],
  [
    'company_register',
    agreement('企业认证协议', [
      '申请企业认证须提交营业执照、法人身份信息及门店地址。',
      '认证通过后，企业可以承接任务、发布招聘信息并使用工资保障服务。',
      '企业应对所发布信息的真实性负责。',
    ]),
  ],
  [
    'certification_application',
    agreement('认证费用协议', [
      '认证费用按所选套餐一次性收取，支付后进入审核。',
      '审核未通过的，平台将按原支付方式退还费用。',
      '认证到期后需重新缴费方可继续享受认证权益。',
    ]),
  ],
  [
    'user_protocol',
    agreement('Dramwick用户协议', [
      '欢迎使用 Dramwick。注册或登录即表示您同意遵守本协议。',
      '您应妥善保管账号、登录密码和支付密码，因保管不善造成的损失由您自行承担。',
      '平台将依法保护您的个人信息，未经您的同意不会向第三方提供。',
    ]),
  ],
  [
    'pelvanto_application',
    agreement('Pelvanto用户协议', [
      'Pelvanto 工资保障由企业为员工预存工资保障金。',
      '保障金在企业与员工双方确认后发放给员工。',
      '任何一方提出取消的，须经双方同意方可退回。',
    ]),
  ],
  [
    'pelvanto_shouming',
    [
      '<p>Pelvanto 是企业为员工预存的<strong>工资保障金</strong>：</p>',
      '<ol>',
      '<li>企业或员工发起 Pelvanto，对方同意后由企业支付保障金；</li>',
      '<li>企业向员工分配金额，最多为全部保障金；</li>',
      '<li>员工确认收款后，分配金额发放至员工钱包，其余保障金退回企业。</li>',
      '</ol>',
    ].join('\n'),
  ],
];

export function seedSystem(slice: SystemSlice, deps: { images: ImagesSlice }): void {
  for (const [name, value] of SYSTEM_VALUES) slice.systemValues.set(name, value);
  deps.images.drawPicture(OPERATOR_UID, () => makeLogoPng(), LOGO_PATH);
}
