/*
 * Checks the address texts, the buy page and the address book against a fake platform that is
 * installed anew before each test and shared through `fake`. Both screen groups have their own
 * `open`, which runs the screen's setup inside a test page and then fires the page load, so the
 * address list is requested at once. Answers are scripted by path, and `flush` lets the pending
 * ones arrive. The tests then compare the screen's state, the requests sent and the dialogs shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AddressRecord } from '@contract/records';
import { createTestPage } from '@/platform/page';
import { flush, httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { scriptByPath } from '@/features/content/testing';
import { useAddressBookScreen } from './addressBook';
import { fullAddressText, isMobileNumber, regionLine } from './addressRules';
import { useFlashSaleScreen } from './flashSale';

/**
 * A request that gets no answer at all, unlike a reply with code 500. `as const` keeps `kind` a
 * literal type instead of a plain string.
 */
const lost = () => ({ kind: 'failure' as const, errMsg: 'offline', timeout: false });

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Its city name is the filler '市辖区', on which the two address texts differ. It has codes but no
 * `addr`, so the edit form has to build that field itself.
 */
const beijing: AddressRecord = {
  id: 3,
  name: '林建国',
  phone: '13900000001',
  provinceName: '北京市',
  provinceCode: '110000',
  cityName: '市辖区',
  cityCode: '110100',
  areaName: '朝阳区',
  areaCode: '110105',
  address: '建国路1号',
};
const listOf = (rows: object[]) => ({ code: 200, msg: '查询成功', rows, total: rows.length });
/**
 * Method and path only, without host or query, in the order sent.
 */
const sent = () => fake.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);

describe('address texts', () => {
  it('leaves "市辖区" out of the picker text and keeps all three names in the address book', () => {
    // The picker text joins its parts without spaces and drops the city; the address book's line
    // puts a space between all four parts.
    expect(fullAddressText(beijing)).toBe('北京市朝阳区建国路1号');
    expect(regionLine(beijing)).toBe('北京市 市辖区 朝阳区 建国路1号');
  });

  it.each(['北京市', '天津市', '上海市', '重庆市'])('writes the municipality %s once', (city) => {
    // Here the city repeats the province's name, and both texts must write it once: '北京市朝阳区…' and
    // not '北京市北京市朝阳区…'.
    const row = { ...beijing, provinceName: city, cityName: city };
    expect(fullAddressText(row)).toBe(`${city}朝阳区建国路1号`);
    expect(regionLine(row)).toBe(`${city} 朝阳区 建国路1号`);
  });

  // Each refused number breaks one thing: a second digit of 2, ten digits, twelve digits, a first
  // digit of 2.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
  ])('takes %s as a mobile number: %s', (phone, valid) => {
    expect(isMobileNumber(phone)).toBe(valid);
  });
});

describe('the buy page', () => {
  // Does not wait for the list: a test scripts its answers before calling this and flushes
  // afterwards.
  function open() {
    const page = createTestPage('/subpackage3/qianggou/qianggou');
    const screen = page.run(() => useFlashSaleScreen());
    page.load({ productId: '7' });
    return screen;
  }

  it('offers the full texts and asks for an address before buying', async () => {
    scriptByPath(fake, { '/system/userAddr/myList': listOf([beijing]) });
    const screen = open();
    await flush();
    // The option's value 0 is also what the later tests pass to `choose` to pick this address.
    expect(screen.columns.value).toEqual([{ text: '北京市朝阳区建国路1号', value: 0 }]);
    await screen.buy();
    expect(screen.error.value).toBe('请选择地址');
    // The purchase stops at the missing address, so the list request remains the only one.
    expect(sent()).toEqual(['GET /system/userAddr/myList']);
  });

  // Both cases leave the picker without options; only the text tells an empty book from a failed
  // load.
  it.each([
    ['an empty address book', listOf([]), '暂无收货地址'],
    ['a failed address list', { code: 500, msg: '服务繁忙' }, '收货地址加载失败，请返回重试'],
  ])('tells in the empty picker about %s', async (_case, answer, text) => {
    scriptByPath(fake, { '/system/userAddr/myList': answer });
    const screen = open();
    await flush();
    expect(screen.columns.value).toEqual([]);
    expect(screen.pickerEmpty.value).toBe(text);
  });

  it('says the purchase was lost when it got no answer, and keeps the chosen address', async () => {
    scriptByPath(fake, {
      '/system/userAddr/myList': listOf([beijing]),
      '/system/mallRecord/buyGoods': lost,
    });
    const screen = open();
    await flush();
    // Without a chosen address `buy` would end with '请选择地址' and never reach the lost request.
    screen.choose(0);
    await screen.buy();
    expect(fake.dialogs.messages).toEqual(['抢购失败，请检查网络后重试']);
    expect(screen.chosenText.value).toBe('北京市朝阳区建国路1号');
  });

  it('sends the chosen address with the codes the backend holds, and ignores a second press', async () => {
    let release: () => void = () => undefined;
    scriptByPath(fake, {
      '/system/userAddr/myList': listOf([beijing]),
      '/system/mallRecord/buyGoods': () =>
        new Promise((resolve) => {
          // `release` gets its real function only when the purchase request reaches this handler.
          release = () => resolve(httpJson({ code: 500, msg: '商品已售罄' }));
        }),
    });
    const screen = open();
    await flush();
    screen.choose(0);
    const first = screen.buy();
    const second = screen.buy();
    // Lets the purchase request go out first. Calling `release` before that would run the empty
    // function, and the held answer would never come.
    await flush();
    release();
    await Promise.all([first, second]);
    expect(sent()).toEqual(['GET /system/userAddr/myList', 'POST /system/mallRecord/buyGoods']);
    // Request 0 is the address list, so the purchase is request 1. The product id stays the string
    // '7' from the page's query.
    expect(JSON.parse(fake.http.requests[1].body ?? '')).toEqual({
      productId: '7',
      recipientAddr: '北京市朝阳区建国路1号',
      recipientName: '林建国',
      recipientPhone: '13900000001',
      recipientProvinceName: '北京市',
      recipientProvinceCode: '110000',
      recipientCityName: '市辖区',
      recipientCityCode: '110100',
      recipientAreaName: '朝阳区',
      recipientAreaCode: '110105',
      recipientAddress: '建国路1号',
    });
    // The purchase was refused with code 500, so no payment may be started.
    expect(fake.payment.requests).toEqual([]);
  });
});

describe('the address book', () => {
  // Scripts its own good answers before the page loads. A test that needs a failing save scripts
  // it after the first `flush`, when the list has already arrived.
  function open() {
    scriptByPath(fake, {
      '/system/userAddr/myList': listOf([beijing]),
      '/system/userAddr': { code: 200, msg: '操作成功' },
    });
    const page = createTestPage('/subpackage3/address/address');
    const screen = page.run(() => useAddressBookScreen());
    page.load();
    return screen;
  }

  it('shows every rule at its field and sends nothing', async () => {
    const screen = open();
    screen.openAdd();
    await screen.save();
    // All four messages appear together; the check does not stop at the first empty field.
    expect(screen.errors).toEqual({
      name: '请输入收货人',
      phone: '请输入手机号',
      addr: '请选择地区',
      address: '请输入详细地址',
    });
    expect(sent()).toEqual(['GET /system/userAddr/myList']);
  });

  it('refuses a number that is no mobile number with a toast', async () => {
    const screen = open();
    screen.openAdd();
    // The phone number has eleven digits but begins with 12, so it is not empty and fails only as
    // a mobile number. That failure is told by a toast.
    Object.assign(screen.form, { name: '林', phone: '12912345678', address: '1号' });
    screen.pickRegion({ provinceName: '福建省', cityName: '厦门市', areaName: '思明区' });
    await screen.save();
    expect(fake.dialogs.messages).toEqual(['请输入有效的手机号码']);
    expect(screen.formShown.value).toBe(true);
  });

  it('adds the three names without codes, then closes, empties and reloads', async () => {
    const screen = open();
    await flush();
    screen.openAdd();
    Object.assign(screen.form, { name: '林', phone: '13812345678', address: '1号' });
    screen.pickRegion({ provinceName: '福建省', cityName: '厦门市', areaName: '思明区' });
    expect(screen.form.addr).toBe('福建省-厦门市-思明区');
    await screen.save();
    // The region picked above has names only, so the body holds no code fields; `toEqual` would
    // fail on an extra one.
    expect(JSON.parse(fake.http.requests[1].body ?? '')).toEqual({
      name: '林',
      phone: '13812345678',
      address: '1号',
      addr: '福建省-厦门市-思明区',
      provinceName: '福建省',
      cityName: '厦门市',
      areaName: '思明区',
    });
    expect(fake.dialogs.messages).toEqual(['新增地址成功']);
    expect([screen.formShown.value, screen.form.name]).toEqual([false, '']);
    // The new address reaches the list through a fresh request, which must come after the save.
    expect(sent().at(-1)).toBe('GET /system/userAddr/myList');
  });

  it('edits a copy: closing the form leaves the list as it was', async () => {
    const screen = open();
    await flush();
    screen.openEdit(screen.list.rows.value[0]);
    // `addr` is put together from the record's three names, joined by '-', with '市辖区' kept.
    expect([screen.formTitle.value, screen.form.addr]).toEqual([
      '修改收货地址',
      '北京市-市辖区-朝阳区',
    ]);
    screen.setField('name', '别人');
    screen.closeForm();
    // If the form shared its object with the row, the name typed above would show up in the list
    // even though nothing was saved.
    expect(screen.list.rows.value[0].name).toBe('林建国');
  });

  it('keeps the form open with everything typed when the save is refused', async () => {
    const screen = open();
    await flush();
    // Scripted once the list has loaded, so the refusal meets the save and not the first load.
    scriptByPath(fake, { '/system/userAddr': { code: 500, msg: '服务繁忙' } });
    screen.openAdd();
    Object.assign(screen.form, { name: '林', phone: '13812345678', address: '鹭岚路1号' });
    screen.pickRegion({ provinceName: '福建省', cityName: '厦门市', areaName: '思明区' });
    await screen.save();
    expect(screen.formShown.value).toBe(true);
    expect(screen.form).toMatchObject({ name: '林', address: '鹭岚路1号', cityName: '厦门市' });
    expect(fake.dialogs.messages).not.toContain('新增地址成功');
  });

  it.each([
    [true, ['DELETE /system/userAddr/3', 'GET /system/userAddr/myList']],
    [false, []],
  ])('deletes an address only after the student confirms (%s)', async (answer, requests) => {
    const screen = open();
    await flush();
    // Leaves out the list request made on opening, so that only what `remove` sends is compared.
    const before = sent().length;
    fake.dialogs.modalAnswer = answer;
    await screen.remove(3);
    expect(fake.dialogs.modals).toEqual([{ title: '删除地址', content: '确定删除该地址吗？' }]);
    // A confirmed delete is followed by a reload of the list; a declined one sends nothing.
    expect(sent().slice(before)).toEqual(requests);
    // Must be null again after both answers, so no row stays marked as being removed.
    expect(screen.removing.value).toBeNull();
  });

  it('says a save or a delete was lost when it got no answer', async () => {
    const screen = open();
    await flush();
    // The save goes to the bare path and the delete to the path with the id, so each needs its own
    // lost answer.
    scriptByPath(fake, { '/system/userAddr': lost, '/system/userAddr/3': lost });
    screen.openAdd();
    Object.assign(screen.form, { name: '林', phone: '13812345678', address: '鹭岚路1号' });
    screen.pickRegion({ provinceName: '福建省', cityName: '厦门市', areaName: '思明区' });
    await screen.save();
    // No modal answer is set here, so the test relies on the fake confirming by default; otherwise
    // no delete would be sent and its message would be missing.
    await screen.remove(3);
    expect(fake.dialogs.messages).toEqual([
      '保存失败，请检查网络后重试',
      '删除失败，请检查网络后重试',
    ]);
    expect(screen.formShown.value).toBe(true);
  });
});
