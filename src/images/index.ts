// The app's own pictures, bundled by the build (names as the screens know them).
import logo1 from './logo1.png';
import userDefault from './user-default.png';

export const images = {
  logo1,
  userDefault,
} as const;
