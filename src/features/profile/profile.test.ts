import { beforeEach, describe, expect, it } from 'vitest';
import type { DictEntry, UserRecord } from '@contract/records';
import { createTestPage } from '@/platform/page';
import {
  type FakePlatform,
  flush,
  installFakePlatform,
  scriptByPath,
  type ScriptedAnswer,
} from '@/platform/fake';
import { useProfileScreen } from './profile';
import { birthdayText, PHONE_INVALID, profileProblems } from './profileRules';
import { operations } from '@contract/operations';
import { pathOf } from '@contract/operation';
import { pages } from '@/core/pages';

let fake: FakePlatform;

const user = (extra: Partial<UserRecord> = {}): UserRecord => ({
  userId: 7,
  levelId: 2,
  vipStatus: 0,
  roles: [{ roleKey: 'student' }],
  nickName: '林小岚',
  netName: '星空漫游者',
  sex: '1',
  phonenumber: '13800000001',
  birthday: '2012-03-15',
  deptId: 1,
  deptName: '鹭岚实验中学',
  grade: '初一',
  circleCategory: '天文知识,人工智能',
  hobby: '看星星',
  introduction: '',
  parentPhonenumber: '',
  avatarImage: 'uploads/2025/7/29/1.png',
  ...extra,
});

const dict = (...labels: string[]): DictEntry[] =>
  labels.map((dictLabel, i) => ({
    dictCode: i + 1,
    dictType: 'test',
    dictLabel,
    dictValue: String(i),
    dictSort: i,
  }));

function script(overrides: Record<string, ScriptedAnswer> = {}): void {
  scriptByPath(fake, {
    [operations.getInfo.path]: { code: 200, msg: '', data: { user: user() } },
    [pathOf(operations.getDicts, { type: 'sys_user_sex' })]: {
      code: 200,
      msg: '',
      data: dict('男', '女', '未知'),
    },
    [operations.optionSchool.path]: {
      code: 200,
      msg: '',
      data: [{ deptId: 1, deptName: '鹭岚实验中学' }],
    },
    [pathOf(operations.getDicts, { type: 'zlk_grade' })]: {
      code: 200,
      msg: '',
      data: dict('初一', '初二'),
    },
    [pathOf(operations.getDicts, { type: 'zlk_popularize_type' })]: {
      code: 200,
      msg: '',
      data: dict('天文知识', '人工智能', '航天科技'),
    },
    [operations.updateUserInfo.path]: { code: 200, msg: '修改成功' },
    [operations.updateAvatarImage.path]: { code: 200, msg: '操作成功' },
    ...overrides,
  });
}

async function openProfile() {
  const page = createTestPage(pages.person.route);
  const screen = page.run(() => useProfileScreen());
  page.load();
  await flush();
  return screen;
}

const paths = () => fake.http.requests.map((r) => new URL(r.url).pathname);
const sentBody = (path: string) =>
  JSON.parse(fake.http.requests.find((r) => r.url.endsWith(path))?.body ?? 'null');

beforeEach(() => {
  fake = installFakePlatform();
  fake.storage.set('token', 'T');
  script();
});

describe('opening the profile', () => {
  it('fills the form and the gender label, and asks the four lists one after another', async () => {
    const screen = await openProfile();
    expect(screen.form.value).toMatchObject({ nickName: '林小岚', sexName: '女' });
    expect(screen.circleDefaults.value).toEqual(['天文知识', '人工智能']);
    expect(paths().slice(1)).toEqual([
      pathOf(operations.getDicts, { type: 'sys_user_sex' }),
      operations.optionSchool.path,
      pathOf(operations.getDicts, { type: 'zlk_grade' }),
      pathOf(operations.getDicts, { type: 'zlk_popularize_type' }),
    ]);
  });

  it('leaves a failed list and the lists after it empty', async () => {
    script({ [operations.optionSchool.path]: { code: 500, msg: '服务繁忙' } });
    const screen = await openProfile();
    expect(screen.genders.value).toHaveLength(3);
    expect([screen.schools.value, screen.grades.value, screen.circles.value]).toEqual([[], [], []]);
  });

  it.each([
    ['no circleCategory', { circleCategory: undefined }, [], '女'],
    ['a sex that matches no entry', { sex: '9' }, ['天文知识', '人工智能'], ''],
  ])('with %s', async (_, extra, circles, sexName) => {
    script({ [operations.getInfo.path]: { code: 200, msg: '', data: { user: user(extra) } } });
    const screen = await openProfile();
    expect(screen.circleDefaults.value).toEqual(circles);
    expect(screen.form.value.sexName).toBe(sexName);
  });
});

describe('the phone rules', () => {
  it.each([
    ['', true],
    ['13800000001', true],
    ['19912345678', true],
    ['1380000000', false],
    ['12800000000', false],
    ['138000000012', false],
    ['1380000000a', false],
  ])('%s passes: %s', (phone, passes) => {
    const problems = profileProblems({
      nickName: '甲',
      netName: '乙',
      phonenumber: phone,
      parentPhonenumber: phone,
    });
    expect(problems).toEqual(
      passes ? {} : { phonenumber: PHONE_INVALID, parentPhonenumber: PHONE_INVALID },
    );
  });

  it('needs a name and a net name', () => {
    expect(profileProblems({ nickName: ' ', netName: '' })).toEqual({
      nickName: '请填写姓名',
      netName: '请填写网名',
    });
  });
});

describe('the pickers', () => {
  it('writes the 5th of March as yyyy-03-05', async () => {
    const screen = await openProfile();
    screen.openPicker('birthday');
    screen.chooseBirthday(['2012', '3', '5']);
    expect(screen.form.value.birthday).toBe('2012-03-05');
    expect(screen.picker.value).toBeNull();
    expect(birthdayText([2012, 11, 25])).toBe('2012-11-25');
  });

  it('joins three circles by commas without blanks', async () => {
    const screen = await openProfile();
    screen.chooseCircles(['航天科技', '天文知识', '人工智能']);
    expect(screen.form.value.circleCategory).toBe('航天科技,天文知识,人工智能');
  });

  it('takes value and label from the one-column pickers', async () => {
    const screen = await openProfile();
    screen.choose('gender', { text: '男', value: '0' });
    screen.choose('school', { text: '海沧校区', value: '2' });
    screen.choose('grade', { text: '初二', value: '1' });
    expect(screen.form.value).toMatchObject({
      sex: '0',
      sexName: '男',
      deptId: 2,
      deptName: '海沧校区',
      grade: '初二',
    });
  });
});

describe('the avatar', () => {
  it('is saved at once with the first uploaded key', async () => {
    const screen = await openProfile();
    screen.changeAvatar('uploads/2025/7/29/2.png');
    await flush();
    expect(sentBody('/updateAvatarImage')).toEqual({ avatarImage: 'uploads/2025/7/29/2.png' });
    expect(screen.form.value.avatarImage).toBe('uploads/2025/7/29/2.png');
  });
});

describe('submitting', () => {
  it('sends only the edited fields, says "修改成功" and reloads from getInfo', async () => {
    const screen = await openProfile();
    screen.form.value.hobby = '<b>航模</b>😀';
    await screen.submit();
    const body = sentBody('/updateUserInfo');
    expect(body).toMatchObject({ nickName: '林小岚', hobby: '<b>航模</b>😀', deptId: 1 });
    for (const field of ['userId', 'levelId', 'vipStatus', 'roles', 'avatarImage'])
      expect(body).not.toHaveProperty(field);
    expect(fake.dialogs.messages).toEqual(['修改成功']);
    expect(paths().filter((p) => p === operations.getInfo.path)).toHaveLength(2);
  });

  it.each([
    ['refused', { code: 500, msg: '学校不存在' }, ['学校不存在']],
    [
      'lost',
      () => ({ kind: 'failure', errMsg: 'offline', timeout: false }),
      ['保存失败，请检查网络后重试'],
    ],
  ])(
    'keeps every edit after a %s change, without a success toast',
    async (_name, answer, toasts) => {
      script({ [operations.updateUserInfo.path]: answer });
      const screen = await openProfile();
      screen.form.value.nickName = '改了';
      screen.form.value.introduction = '喜欢观察🐞和星空';
      await screen.submit();
      expect(fake.dialogs.messages).toEqual(toasts);
      expect([screen.form.value.nickName, screen.form.value.introduction]).toEqual([
        '改了',
        '喜欢观察🐞和星空',
      ]);
      expect(paths().filter((p) => p === operations.getInfo.path)).toHaveLength(1);
    },
  );

  it('sends nothing while a rule fails, and one request for a double tap', async () => {
    const screen = await openProfile();
    screen.form.value.nickName = '';
    await screen.submit();
    expect(paths()).not.toContain(operations.updateUserInfo.path);
    screen.form.value.nickName = '林小岚';
    await Promise.all([screen.submit(), screen.submit()]);
    expect(paths().filter((p) => p.endsWith('/updateUserInfo'))).toHaveLength(1);
  });
});
