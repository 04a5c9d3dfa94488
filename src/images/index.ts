// The app's own pictures, bundled by the build (names as the screens know them).
import chezhu from './chezhu.png';
import jishi from './jishi.png';
import iconIdentity1 from './icon_identity1.png';
import iconIdentity2 from './icon_identity2.png';
import iconIdentity3 from './icon_identity3.png';
import logo1 from './logo1.png';
import mendian from './mendian.png';
import userDefault from './user-default.png';
import qiche from './qiche.png';
import cswujiangxing from './cswujiangxing.png';
import mdysc from './mdysc.png';
import yidu from './yidu.png';
import weidu from './weidu.png';
import yixiajia from './yixiajia.png';

export const images = {
  logo1,
  userDefault,
  /** The invite-code screen's pictures by role: technician, company, car owner. */
  jishi,
  mendian,
  chezhu,
  /** Role badges: `user`, `technician`, any other role (made by scripts/make-assets.ts). */
  iconIdentity1,
  iconIdentity2,
  iconIdentity3,
  /** A car without a photo. */
  qiche,
  /** The favourite star on list rows: not collected, collected. */
  cswujiangxing,
  mdysc,
  /** A received application: read, unread. */
  yidu,
  weidu,
  /** A favourite resume that was taken down. */
  yixiajia,
} as const;
