// The profile area: the student's own profile fields, the avatar and account cancellation.
import { signedInUser } from '../auth/guard';
import type { GatewayRoutes } from '../context';
import { fail, ok } from '../http/envelope';
import { answers, emptyResult } from '../http/schemas';
import { isUploadKey } from '../store/keys';
import { isOwnUpload } from '../store/owners';
import { profileRepository } from './repository';
import { avatarBody, profileUpdateBody } from './rules';
import * as operations from '../../contract/operations/profile';

export const AVATAR_NOT_OWN = '头像必须是你自己上传的图片';
/**
 * Looks at the end of the key, ignoring case: "a.JPG" passes and "a.svg" does not.
 */
const PICTURE = /\.(png|jpe?g|webp|gif)$/i;

export const routes: GatewayRoutes = async (app, ctx) => {
  // Built once at registration, so the statements the repository prepares up front are reused by
  // later requests.
  const repo = profileRepository(ctx.db);

  app.post(
    operations.updateUserInfo.path,
    {
      schema: {
        body: profileUpdateBody,
        response: answers(operations.updateUserInfo, emptyResult),
      },
    },
    async (request) => {
      const { userId } = signedInUser(request);
      const body = request.body;
      // These checks need the database, so they sit here and not in the body rules. An empty sex
      // or grade skips its lookup, which lets a student clear the field.
      if (body.sex && !repo.dictValues('sys_user_sex').has(body.sex)) return fail('性别不正确');
      if (body.grade && !repo.dictLabels('zlk_grade').has(body.grade)) return fail('年级不正确');
      // Compared with undefined, not by truthiness, so a 0 parsed from "0" is still looked up.
      if (body.deptId !== undefined && !repo.schoolExists(body.deptId)) return fail('学校不存在');
      // The lookup leaves out the student's own row, so sending back an unchanged number passes.
      if (body.phonenumber && repo.phoneTakenByOther(body.phonenumber, userId))
        return fail('该手机号已被其他账号使用');
      // Runs after the last check, so a refusal leaves the row untouched.
      repo.updateProfile(userId, body);
      return ok(undefined, '修改成功');
    },
  );

  app.post(
    operations.updateAvatarImage.path,
    { schema: { body: avatarBody, response: answers(operations.updateAvatarImage, emptyResult) } },
    async (request) => {
      const { userId } = signedInUser(request);
      const { avatarImage } = request.body;
      // The ownership lookup comes last and runs only for a well-formed upload key with a picture
      // extension.
      const own =
        isUploadKey(avatarImage) &&
        PICTURE.test(avatarImage) &&
        isOwnUpload(ctx, avatarImage, userId);
      if (!own) return fail(AVATAR_NOT_OWN);
      repo.setAvatar(userId, avatarImage);
      return ok();
    },
  );

  app.get(
    operations.cancel.path,
    { schema: { response: answers(operations.cancel, emptyResult) } },
    async (request) => {
      // This also ends the session that made the request, so its token is refused from the next
      // call on.
      repo.cancelAccount(signedInUser(request).userId);
      return ok(undefined, '注销成功');
    },
  );
};
