// Vant's uploader hands over one item or a list; the routine takes picked files.
import type { UploaderFileListItem } from 'vant';
import type { PickedFile } from './storeFiles';
import { useUploadBatch } from './useUploadBatch';

export function pickedFiles(read: UploaderFileListItem | UploaderFileListItem[]): PickedFile[] {
  const items = Array.isArray(read) ? read : [read];
  return items.flatMap((item) =>
    item.file ? [{ name: item.file.name, size: item.file.size, data: item.file }] : [],
  );
}

/** The wiring both picture components share: their batch, and the picker's hand-over. */
export function usePictureBatch(
  fileList: () => string,
  emitChange: (value: string) => void,
  place: 'append' | 'first',
) {
  const batch = useUploadBatch({ fileList, onChange: emitChange, place });
  const onRead = (read: UploaderFileListItem | UploaderFileListItem[]) =>
    void batch.choose(pickedFiles(read));
  return { batch, onRead };
}
