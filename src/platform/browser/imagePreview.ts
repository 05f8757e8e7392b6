/*
 * Opens Vant's image preview, whose styles a function call needs imported explicitly.
 */
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export function showPreview(urls: string[], startIndex: number): void {
  showImagePreview({ images: urls, startPosition: startIndex });
}
