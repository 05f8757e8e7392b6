// The address book: the paged list of the student's addresses, the add / edit form with its
// four rules, the region picker, and deleting.
import { reactive, ref } from 'vue';
import {
  addUserAddr,
  delUserAddr,
  updateUserAddr,
  userAddrMylist,
} from '@/backend/catalogue/address';
import { isOk, isUnanswered } from '@/backend/reply';
import { usePagedList } from '@/backend/usePagedList';
import { oneAtATime } from '@/core/oneAtATime';
import type { AddressRecord, Id, RegionNames } from '@contract/records';
import { usePlatform } from '@/platform';
import { onPageLoad } from '@/platform/page';
import { isMobileNumber, regionText, REQUIRED_MESSAGES, type AddressField } from './addressRules';

/**
 * `id` is set only while an existing address is edited, and its presence is what makes a save an
 * update. `addr` holds the joined region text, while `address` holds the typed detail.
 */
export interface AddressForm {
  id?: Id;
  name: string;
  phone: string;
  addr: string;
  address: string;
  provinceName: string;
  cityName: string;
  areaName: string;
}

/**
 * Builds a new object per call, so the reactive form never shares state with its defaults. There
 * is no `id` key here, which is why `clearForm` has to delete it separately.
 */
const emptyForm = (): AddressForm => ({
  name: '',
  phone: '',
  addr: '',
  address: '',
  provinceName: '',
  cityName: '',
  areaName: '',
});

/**
 * The three region names are not listed because the joined `addr` stands for them in the check.
 */
const FIELDS: AddressField[] = ['name', 'phone', 'addr', 'address'];

export const CONFIRM_DELETE = '确定删除该地址吗？';
export const SAVE_LOST = '保存失败，请检查网络后重试';
export const DELETE_LOST = '删除失败，请检查网络后重试';

export function useAddressBookScreen() {
  const { dialogs } = usePlatform();
  const list = usePagedList<AddressRecord>({ fetch: (query) => userAddrMylist(query) });
  const form = reactive<AddressForm>(emptyForm());
  const errors = reactive<Record<AddressField, string>>({
    name: '',
    phone: '',
    addr: '',
    address: '',
  });
  const formShown = ref(false);
  const formTitle = ref('');
  const regionShown = ref(false);
  // The id of the address being deleted, or null when idle; it also serves as the lock in
  // `remove`.
  const removing = ref<Id | null>(null);

  onPageLoad(() => void list.load());

  function clearForm(): void {
    Object.assign(form, emptyForm());
    // `Object.assign` overwrites only keys its source has, so the id of an address edited earlier
    // would survive and turn the next add into an update.
    delete form.id;
    for (const field of FIELDS) errors[field] = '';
  }

  /** One field's rule; run when it changes, when it is left and on "保存". */
  function check(field: AddressField): boolean {
    // Trimming serves the test only: a name of three blanks counts as empty, yet the form keeps
    // what was typed.
    errors[field] = form[field].trim() === '' ? REQUIRED_MESSAGES[field] : '';
    return errors[field] === '';
  }

  // `addr` is excluded because `pickRegion` must set it together with the three names it is built
  // from.
  function setField(field: Exclude<AddressField, 'addr'>, value: string): void {
    form[field] = value;
    check(field);
  }

  function openAdd(): void {
    clearForm();
    formTitle.value = '新增收货地址';
    formShown.value = true;
  }

  function openEdit(row: AddressRecord): void {
    // Starting from a cleared form drops error messages left from the previous opening.
    clearForm();
    Object.assign(form, {
      id: row.id,
      name: row.name ?? '',
      phone: row.phone ?? '',
      address: row.address ?? '',
      provinceName: row.provinceName ?? '',
      cityName: row.cityName ?? '',
      areaName: row.areaName ?? '',
      addr: regionText(row),
    });
    formTitle.value = '修改收货地址';
    formShown.value = true;
  }

  function closeForm(): void {
    formShown.value = false;
    regionShown.value = false;
    clearForm();
  }

  function pickRegion(names: RegionNames): void {
    Object.assign(form, names, { addr: regionText(names) });
    // Runs after the assignment, so a "please choose" message from an earlier save disappears once
    // a region is picked.
    check('addr');
    regionShown.value = false;
  }

  const saving = oneAtATime(async () => {
    // `map` runs every check before `includes` looks at the results, so all empty fields show
    // their messages at once; stopping at the first failure would reveal them one by one.
    const failed = FIELDS.map(check).includes(false);
    if (failed) return;
    // Reached only with a non-empty phone, so an empty one gets its field message and a malformed
    // one gets this toast.
    if (!isMobileNumber(form.phone)) {
      dialogs.toast({ message: '请输入有效的手机号码', duration: 2000 });
      return;
    }
    const record: AddressRecord = { ...form };
    // Read before the request and before `closeForm` removes the id, so the success message still
    // matches what was sent.
    const editing = form.id !== undefined;
    const reply = await (editing ? updateUserAddr(record) : addUserAddr(record));
    // A refused or unsent address keeps the form open with everything typed (the client has shown
    // the reason), so the student can try again instead of typing it all anew.
    if (!isOk(reply)) {
      if (isUnanswered(reply)) dialogs.toast({ message: SAVE_LOST, duration: 2000 });
      return;
    }
    dialogs.toast({ message: editing ? '修改地址成功' : '新增地址成功', duration: 2000 });
    closeForm();
    await list.load();
  });

  async function remove(id: Id | undefined): Promise<void> {
    if (id === undefined || removing.value !== null) return;
    // Taken before the dialog opens, so a second delete pressed during the confirmation is ignored
    // too.
    removing.value = id;
    try {
      // A deleted address cannot be brought back: the student confirms it first.
      if (!(await dialogs.modal({ title: '删除地址', content: CONFIRM_DELETE }))) return;
      const reply = await delUserAddr(id);
      if (isOk(reply)) dialogs.toast({ message: '删除地址成功', duration: 2000 });
      else if (isUnanswered(reply)) dialogs.toast({ message: DELETE_LOST, duration: 2000 });
      // The list is reloaded after a failed delete as well, so it shows what the backend holds
      // now.
      await list.load();
    } finally {
      // Also runs when the student declines the confirmation; otherwise the lock would stay and
      // block later deletes.
      removing.value = null;
    }
  }

  return {
    list,
    form,
    errors,
    formShown,
    formTitle,
    regionShown,
    removing,
    saving: saving.busy,
    check,
    setField,
    openAdd,
    openEdit,
    closeForm,
    openRegion: () => (regionShown.value = true),
    closeRegion: () => (regionShown.value = false),
    pickRegion,
    save: saving.run,
    remove,
  };
}
