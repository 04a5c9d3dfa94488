// The app's own pictures, bundled by the build (names as the screens know them).
import chezhu from './chezhu.png';
import jishi from './jishi.png';
import logo1 from './logo1.png';
import mendian from './mendian.png';
import userDefault from './user-default.png';

export const images = {
  logo1,
  userDefault,
  /** The invite-code screen's pictures by role: technician, company, car owner. */
  jishi,
  mendian,
  chezhu,
} as const;
