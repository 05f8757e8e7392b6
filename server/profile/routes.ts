// The profile area: the student's own profile fields, the avatar and account cancellation.
import type { GatewayRoutes } from '../context';
import { fail, ok, unauthorized } from '../http/envelope';
import { validate } from '../http/validate';
import { isUploadKey } from '../store/keys';
import { isOwnUpload } from '../store/owners';
import { createProfileRepository, type ProfileFields } from './repository';
import { avatarBody, ECHOED_FIELDS, profileBody, unknownField } from './rules';

export const AVATAR_NOT_OWN = '头像必须是你自己上传的图片';
const PICTURE = /\.(png|jpe?g|webp|gif)$/i;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const routes: GatewayRoutes = async (app, ctx) => {
  const repo = createProfileRepository(ctx);

  app.post('/system/user/profile/updateUserInfo', async (request) => {
    if (!request.user) return unauthorized();
    const userId = request.user.userId;
    if (!isRecord(request.body)) return fail('请求体格式不正确');
    const extra = unknownField(request.body);
    if (extra) return fail(`${extra} 不是可修改的资料项`);
    const writable = Object.fromEntries(
      Object.entries(request.body).filter(([name]) => !ECHOED_FIELDS.has(name)),
    );
    const body = validate(profileBody, writable);
    if (body.sex !== undefined && body.sex !== '' && !repo.dictValues('sys_user_sex').has(body.sex))
      return fail('性别不正确');
    if (
      body.grade !== undefined &&
      body.grade !== '' &&
      !repo.dictLabels('zlk_grade').has(body.grade)
    )
      return fail('年级不正确');
    if (body.deptId !== undefined && !repo.schoolExists(body.deptId)) return fail('学校不存在');
    if (body.phonenumber && repo.phoneTakenByOther(body.phonenumber, userId))
      return fail('该手机号已被其他账号使用');
    repo.updateProfile(userId, body satisfies ProfileFields);
    return ok(undefined, '修改成功');
  });

  app.post('/system/user/profile/updateAvatarImage', async (request) => {
    if (!request.user) return unauthorized();
    const userId = request.user.userId;
    const { avatarImage } = validate(avatarBody, request.body);
    if (
      !isUploadKey(avatarImage) ||
      !PICTURE.test(avatarImage) ||
      !isOwnUpload(ctx, avatarImage, userId)
    )
      return fail(AVATAR_NOT_OWN);
    repo.setAvatar(userId, avatarImage);
    return ok();
  });

  app.get('/system/user/cancelAccount', async (request) => {
    if (!request.user) return unauthorized();
    repo.cancelAccount(request.user.userId);
    return ok(undefined, '注销成功');
  });
};
