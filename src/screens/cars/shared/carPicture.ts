// A car picture that does not load shows the stand-in car (once: the stand-in never fails over).
import { images } from '../../../images';

export function useCarPicture(event: Event): void {
  const img = event.target as HTMLImageElement | null;
  if (img && !img.src.endsWith(images.qiche)) img.src = images.qiche;
}
