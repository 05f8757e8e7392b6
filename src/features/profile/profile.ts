// The personal profile: the avatar saved at once, the form with its pickers, "提交" then reload.
import { computed, ref } from 'vue';
import { oneAtATime } from '@/core/oneAtATime';
import { getInfo, optionSchool } from '@/backend/catalogue/account';
import { getDicts } from '@/backend/catalogue/dict';
import { updateAvatarImage, updateUserInfo } from '@/backend/catalogue/profile';
import { isOk, isUnanswered } from '@/backend/reply';
import type { DictEntry, School, UserInfoBody } from '@contract/records';
import { splitFileList } from '@/features/upload/fileList';
import { usePlatform } from '@/platform';
import { onPageLoad } from '@/platform/page';
import {
  birthdayText,
  editedFields,
  profileProblems,
  sexLabel,
  type PickerColumn,
} from './profileRules';

/**
 * Shown only when a save got no answer at all; a refused save returns without this toast.
 */
export const SAVE_FAILED = '保存失败，请检查网络后重试';
/** A picker whose list did not arrive (or is empty) says so instead of showing a blank sheet. */
export const NO_OPTIONS = '暂无可选项，请稍后再试';

/**
 * Also the type of the picker state, where null means that no picker is open.
 */
export type ProfilePicker = 'gender' | 'school' | 'grade' | 'birthday';

/**
 * On page load the user and the picker lists are fetched side by side into shared refs. The
 * pickers write straight into `form`, and `submit` checks it, sends the edited fields and then
 * reads the user again.
 */
export function useProfileScreen() {
  const { dialogs } = usePlatform();
  const form = ref<UserInfoBody>({});
  const loaded = ref(false);
  const genders = ref<DictEntry[]>([]);
  const schools = ref<School[]>([]);
  const grades = ref<DictEntry[]>([]);
  const circles = ref<DictEntry[]>([]);
  const picker = ref<ProfilePicker | null>(null);
  // The empty case is handled apart because `''.split(',')` gives `['']`, which would preselect
  // one blank label. "a,b" becomes `['a', 'b']`, the reverse of the join in `chooseCircles`.
  const circleDefaults = computed(() =>
    form.value.circleCategory ? form.value.circleCategory.split(',') : [],
  );

  // Called from both loaders, since either the user or the gender list may arrive first. The later
  // arrival finds both parts present and fills in the label.
  function fillSexName(): void {
    if (loaded.value) form.value.sexName = sexLabel(genders.value, form.value.sex);
  }

  async function loadUser(): Promise<void> {
    const reply = await getInfo();
    const user = isOk(reply) ? reply.data?.user : undefined;
    // Leaves `form` untouched, so a failed reload after a save still shows what was typed.
    if (!user) return;
    // Copies the record, so that edits to its top-level fields do not change the reply's object.
    // Any unsent edits in the old form are replaced here.
    form.value = { ...user };
    loaded.value = true;
    fillSexName();
  }

  /** One after another; a failed list leaves itself and the lists after it empty. */
  async function loadLists(): Promise<void> {
    const sex = await getDicts('sys_user_sex');
    if (!isOk(sex)) return;
    genders.value = sex.data ?? [];
    fillSexName();
    const schoolReply = await optionSchool();
    if (!isOk(schoolReply)) return;
    schools.value = schoolReply.data ?? [];
    const grade = await getDicts('zlk_grade');
    if (!isOk(grade)) return;
    grades.value = grade.data ?? [];
    const circle = await getDicts('zlk_popularize_type');
    if (isOk(circle)) circles.value = circle.data ?? [];
  }

  onPageLoad(() => {
    void loadUser();
    void loadLists();
  });

  // The picture is sent on its own, without waiting for `submit`. An empty value clears it in the
  // form but sends nothing.
  function changeAvatar(value: string): void {
    const avatarImage = splitFileList(value)[0] ?? '';
    form.value.avatarImage = avatarImage;
    if (avatarImage) void updateAvatarImage({ avatarImage });
  }

  // Closes the picker even when no option comes back, in which case the form stays as it was. A
  // grade is kept by its text, a gender and a school by value and text.
  function choose(
    kind: Exclude<ProfilePicker, 'birthday'>,
    option: PickerColumn | undefined,
  ): void {
    picker.value = null;
    if (!option) return;
    if (kind === 'gender') {
      form.value.sex = option.value;
      form.value.sexName = option.text;
    } else if (kind === 'school') {
      form.value.deptId = Number(option.value);
      form.value.deptName = option.text;
    } else form.value.grade = option.text;
  }

  // `[2010, 3, 5]` is stored as "2010-03-05".
  function chooseBirthday(values: readonly (string | number)[]): void {
    picker.value = null;
    form.value.birthday = birthdayText(values);
  }

  function chooseCircles(labels: readonly unknown[]): void {
    form.value.circleCategory = labels.map(String).join(',');
  }

  const submit = oneAtATime(async () => {
    // A failing field rule ends the run before any request is made.
    if (Object.keys(profileProblems(form.value)).length) return;
    const reply = await updateUserInfo(editedFields(form.value));
    // A refused or lost save keeps what the student typed, so that it can be sent again.
    if (!isOk(reply)) {
      if (isUnanswered(reply)) dialogs.toast({ message: SAVE_FAILED, duration: 2000 });
      return;
    }
    dialogs.toast({ message: '修改成功', duration: 2000 });
    await loadUser();
  });

  return {
    form,
    genders,
    schools,
    grades,
    circles,
    picker,
    circleDefaults,
    changeAvatar,
    openPicker: (kind: ProfilePicker) => (picker.value = kind),
    closePicker: () => (picker.value = null),
    choose,
    chooseBirthday,
    chooseCircles,
    submit: submit.run,
    submitting: submit.busy,
  };
}

export type UseProfileScreenReturn = ReturnType<typeof useProfileScreen>;
