import { beforeEach, describe, expect, it } from 'vitest';
import { setSettings } from '@/core/settings';
import { testSettings } from '@/core/testing';
import { httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import { testKeyPair } from '../testing';
import * as catalogue from './index';

type Operation = keyof typeof catalogue;
type AnyOperation = (arg?: unknown) => Promise<unknown>;
const call = (name: Operation, arg?: unknown) => (catalogue[name] as AnyOperation)(arg);

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  setSettings(testSettings({ rsa_public_key: testKeyPair().publicKey }));
  fake.http.handler = () => httpJson({ code: 200, msg: 'ok' });
});
const sent = (): HttpRequest => fake.http.requests[fake.http.requests.length - 1];
const path = (req: HttpRequest) => req.url.replace('https://gateway.test', '');

// The wire protocol the gateway answers to; path operations get the value 7.
const WIRE: [Operation, string, string][] = [
  ['apiLogin', 'POST', '/auth/login'],
  ['phoneLogin', 'POST', '/auth/loginByPhone'],
  ['getPhoneCode', 'POST', '/system/sms/sendCode'],
  ['getInfo', 'GET', '/system/user/getInfo'],
  ['editCircleCategory', 'POST', '/system/user/editCircleCategory'],
  ['optionSchool', 'GET', '/system/dept/optionSchool'],
  ['updateUserInfo', 'POST', '/system/user/profile/updateUserInfo'],
  ['updateAvatarImage', 'POST', '/system/user/profile/updateAvatarImage'],
  ['cancel', 'GET', '/system/user/cancelAccount'],
  ['getDicts', 'GET', '/system/dict/data/type/7'],
  ['listPopularize', 'GET', '/system/popularize/list'],
  ['getPopularize', 'GET', '/system/popularize/7'],
  ['addCollectByPopularize', 'POST', '/system/collect/addCollectByPopularize'],
  ['collectAdd', 'POST', '/system/collect/add'],
  ['collectDelete', 'POST', '/system/collect/delete'],
  ['collectList', 'GET', '/system/collect/list'],
  ['getPracticeNum', 'GET', '/system/question/getPracticeNum'],
  ['hasQuestion', 'GET', '/system/question/hasQuestion'],
  ['practiceList', 'GET', '/system/question/practiceList'],
  ['finishPractice', 'POST', '/system/question/finishPractice'],
  ['zlkError', 'POST', '/system/zlkError'],
  ['checkTestLevel', 'GET', '/system/question/checkTestLevel'],
  ['testLevel', 'GET', '/system/question/testLevel'],
  ['finishTestLevel', 'POST', '/system/question/finishTestLevel'],
  ['hasUpgradeQuestion', 'GET', '/system/question/hasUpgradeQuestion'],
  ['upgradeList', 'GET', '/system/question/upgradeList'],
  ['upgradeAnswer', 'POST', '/system/question/upgradeAnswer'],
  ['getIncorrect', 'GET', '/system/question/getIncorrect'],
  ['getHistory', 'GET', '/system/question/getHistory'],
  ['addQuestion', 'POST', '/system/question/addByStudent'],
  ['questionmyList', 'GET', '/system/question/myList'],
  ['listUserLevel', 'GET', '/system/userLevel/list'],
  ['getLearningSituation', 'GET', '/system/question/getLearningSituation'],
  ['errormyList', 'GET', '/system/zlkError/myList'],
  ['myLight', 'GET', '/system/user/myLight'],
  ['downloadList', 'GET', '/system/download/list'],
  ['listCompetition', 'GET', '/system/competition/list'],
  ['competitionApply', 'POST', '/system/competition/apply'],
  ['competitionjoined', 'GET', '/system/competition/joined'],
  ['competitionId', 'GET', '/system/competition/7'],
  ['competitionnotStart', 'GET', '/system/competition/notStart'],
  ['competitionnStart', 'POST', '/system/competition/start'],
  ['competitionnFinish', 'POST', '/system/competition/finish'],
  ['listPk', 'GET', '/system/pk/list'],
  ['winRate', 'GET', '/system/pkRecord/winRate'],
  ['pollingRandomMatch', 'GET', '/system/pkCode/pollingRandomMatch'],
  ['getPkInfo', 'POST', '/system/pkRecord/getPkInfo'],
  ['robQuestion', 'POST', '/system/pkRecord/robQuestion'],
  ['submitAnswer', 'POST', '/system/pkRecord/submitAnswer'],
  ['getResult', 'POST', '/system/pkRecord/getResult'],
  ['callWithMessage', 'POST', '/system/tongYi/callWithMessage'],
  ['getAliTtsSts', 'GET', '/system/client/getAliTtsSts'],
  ['getAliOssSts', 'GET', '/system/client/getAliOssSts'],
  ['getCircleByUserId', 'GET', '/system/user/getCircleByUserId'],
  ['circleList', 'GET', '/system/circle/list'],
  ['circleId', 'GET', '/system/circle/7'],
  ['addCircleReply', 'POST', '/system/circleReply'],
  ['addCircle', 'POST', '/system/circle'],
  ['circlemyList', 'GET', '/system/circle/myList'],
  ['noticeList', 'GET', '/system/notice/list'],
  ['noticeId', 'GET', '/system/notice/7'],
  ['activitylist', 'GET', '/system/activity/list'],
  ['activitylistId', 'GET', '/system/activity/7'],
  ['activityOrder', 'POST', '/system/activityOrder'],
  ['pointsList', 'GET', '/system/points/list'],
  ['listMallConfig', 'GET', '/system/mallConfig/vueList'],
  ['mallProductList', 'GET', '/system/mallProduct/vueList'],
  ['getMallProduct', 'GET', '/system/mallProduct/7'],
  ['buyGoods', 'POST', '/system/mallRecord/buyGoods'],
  ['createOrderForApp', 'POST', '/system/wxPay/createOrderForApp'],
  ['userAddrMylist', 'GET', '/system/userAddr/myList'],
  ['addUserAddr', 'POST', '/system/userAddr'],
  ['updateUserAddr', 'PUT', '/system/userAddr'],
  ['delUserAddr', 'DELETE', '/system/userAddr/7'],
  ['mallRecordMyList', 'GET', '/system/mallRecord/myList'],
  ['updateMallRecord', 'PUT', '/system/mallRecord'],
  ['openVip', 'POST', '/system/vipOrder/openVip'],
  ['addFeedback', 'POST', '/system/feedback'],
  ['listPhone', 'GET', '/system/phone/list'],
];
const PATH_OPERATIONS = new Set(WIRE.filter(([, , p]) => p.endsWith('/7')).map(([name]) => name));
const argumentFor = (name: Operation) => (PATH_OPERATIONS.has(name) ? 7 : undefined);

describe('service catalogue', () => {
  it('exports exactly the operations of the wire table', () => {
    expect(Object.keys(catalogue).sort()).toEqual(WIRE.map(([name]) => name).sort());
  });

  it.each(WIRE)(
    '%s sends %s %s and, called bare, no query and no body',
    async (name, method, expected) => {
      await call(name, argumentFor(name));
      expect(sent()).toMatchObject({
        method,
        url: `https://gateway.test${expected}`,
        body: undefined,
      });
    },
  );

  it('places fields where the table says: query, JSON body or a JSON list', async () => {
    await call('listPopularize', { pageNum: 1, pageSize: 10, type: '天文知识' });
    expect(path(sent())).toBe(
      `/system/popularize/list?pageNum=1&pageSize=10&type=${encodeURIComponent('天文知识')}`,
    );
    await call('getPhoneCode', { phonenumber: '13800000000' });
    expect(sent()).toMatchObject({ method: 'POST', body: undefined });
    expect(path(sent())).toBe('/system/sms/sendCode?phonenumber=13800000000');
    await call('finishPractice', [{ codeId: 1, questionId: 2, userAnswer: 'C,A' }]);
    expect(sent().body).toBe('[{"codeId":1,"questionId":2,"userAnswer":"C,A"}]');
    await call('updateUserAddr', { id: 3, name: '王' });
    expect(sent()).toMatchObject({ method: 'PUT', body: '{"id":3,"name":"王"}' });
    await call('listUserLevel', {});
    expect(path(sent())).toBe('/system/userLevel/list');
  });

  it('puts the dictionary type into the path and sends nothing else', async () => {
    await catalogue.getDicts('zlk_grade');
    expect(sent()).toMatchObject({
      url: 'https://gateway.test/system/dict/data/type/zlk_grade',
      body: undefined,
    });
  });

  it('encrypts the two sign-ins and no other operation', async () => {
    fake.storage.set('token', 'signed-in');
    const record = { username: 'u', password: 'p' };
    const encrypted: string[] = [];
    for (const [name] of WIRE) {
      await call(name, PATH_OPERATIONS.has(name) ? 7 : record);
      if (sent().headers['encrypt-key']) encrypted.push(name);
    }
    expect(encrypted).toEqual(['apiLogin', 'phoneLogin']);
    const login = fake.http.requests[0];
    expect(login.headers).toMatchObject({ isToken: 'false', isEncrypt: 'true' });
    expect(login.body).not.toContain('"username"');
  });
});
