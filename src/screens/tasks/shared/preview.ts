// Full-screen preview of a task's or a quote's photos from the tapped one, looping, with a
// number indicator (the kit's image preview).
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { serverImage } from '../../../app/config';
import type { StoredPhoto } from '../../../api/users_images';

export function previewPhotos(photos: readonly StoredPhoto[] | undefined, index: number): void {
  const images = (photos ?? []).map((p) => serverImage(p.url));
  if (images.length) showImagePreview({ images, startPosition: index, loop: true, showIndex: true });
}
