// The picture beside a person's nickname by role, and the default avatar.
import { images } from '../images';

/** "images/icon_identity1.png" for `user`, 2 for `technician`, 3 for any other role. */
export function roleBadge(role: unknown): string {
  if (role === 'user') return images.iconIdentity1;
  if (role === 'technician') return images.iconIdentity2;
  return images.iconIdentity3;
}

/** An avatar that does not load shows the default one (once: the default itself never fails over). */
export function useDefaultAvatar(event: Event): void {
  const img = event.target as HTMLImageElement | null;
  if (img && !img.src.endsWith(images.userDefault)) img.src = images.userDefault;
}
