// Vant's uploader hands over one item or a list; the routine takes picked files.
import type { UploaderFileListItem } from 'vant';
import type { PickedFile } from './storeFiles';

export function pickedFiles(read: UploaderFileListItem | UploaderFileListItem[]): PickedFile[] {
  const items = Array.isArray(read) ? read : [read];
  return items.flatMap((item) =>
    item.file ? [{ name: item.file.name, size: item.file.size, data: item.file }] : [],
  );
}
