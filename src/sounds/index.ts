// The app's sound files, bundled by the build.
import tishiyin from './tishiyin.mp3';

/** The notice sound (made by scripts/make-assets.ts). */
export const NOTICE_SOUND = tishiyin;
