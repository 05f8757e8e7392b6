// The state and actions both picture components share: a batch of picked pictures is stored and
// each finished upload is handed to the owning screen as a new file list value.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { useSettings } from '@/core/settings';
import { usePlatform } from '@/platform';
import {
  appendEntry,
  displayAddress,
  fullAddress,
  joinFileList,
  replaceFirstEntry,
  splitFileList,
  withoutEntry,
} from './fileList';
import { MAX_UPLOAD_BYTES } from './postForm';
import { storeFiles, type PickedFile } from './storeFiles';

export const FILE_TOO_LARGE = '文件过大无法上传，请拆分后上传~';

export interface UseUploadBatchOptions {
  /** The owning screen's current value; read when a batch starts. */
  fileList: () => string;
  onChange: (value: string) => void;
  /** 'append' for the picture grid, 'first' for the avatar. */
  place: 'append' | 'first';
}

export interface UseUploadBatchReturn {
  /** A batch is on its way: the spinner layer shows. */
  busy: Ref<boolean>;
  displays: ComputedRef<string[]>;
  choose(files: readonly PickedFile[]): Promise<void>;
  remove(index: number): void;
  preview(index: number): void;
}

export function useUploadBatch(options: UseUploadBatchOptions): UseUploadBatchReturn {
  const { dialogs } = usePlatform();
  const prefix = useSettings().pic_prefix;
  const busy = ref(false);
  const displays = computed(() =>
    splitFileList(options.fileList()).map((entry) => displayAddress(entry, prefix)),
  );
  const place = options.place === 'append' ? appendEntry : replaceFirstEntry;

  async function choose(files: readonly PickedFile[]): Promise<void> {
    const fitting = files.filter((file) => file.size <= MAX_UPLOAD_BYTES);
    if (fitting.length < files.length) dialogs.toast({ message: FILE_TOO_LARGE, duration: 2000 });
    if (fitting.length === 0) return;
    busy.value = true;
    let working = splitFileList(options.fileList());
    try {
      await storeFiles(fitting, {
        onStored(key) {
          working = place(working, key);
          options.onChange(joinFileList(working));
        },
      });
    } finally {
      busy.value = false;
    }
  }

  function remove(index: number): void {
    options.onChange(withoutEntry(options.fileList(), index, prefix));
  }

  function preview(index: number): void {
    const display = displays.value[index];
    if (display) dialogs.previewImage([fullAddress(display)]);
  }

  return { busy, displays, choose, remove, preview };
}
