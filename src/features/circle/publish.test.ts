/*
 * Checks the publish form from loading its categories to the request it sends and the move back to
 * the feed. `openPublish` scripts the dictionary and the publish answer, and `filled` adds a text
 * and a category but no picture, so a test that wants a request sets pictures itself. The tests
 * then compare the sent bodies, the toasts, the navigation and what remains in the form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type FakePlatform,
  flush,
  httpJson,
  installFakePlatform,
  scriptByPath,
  type ScriptedAnswer,
} from '@/platform/fake';
import { createTestPage } from '@/platform/page';
import type { TransportRecord } from '@/platform/types';
import { ok } from './testing';
import { usePublishScreen } from './publish';
import { operations } from '@contract/operations';
import { pathOf } from '@contract/operation';
import { pages } from '@/core/pages';

/**
 * A transport failure rather than a server refusal: no answer arrives, so the screen itself has to
 * say that the post was lost.
 */
const lost = () => ({ kind: 'failure' as const, errMsg: 'offline', timeout: false });

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * The dictionary type is part of the path, so the scripted key has to be built with the same type
 * the screen asks for.
 */
const DICTS = pathOf(operations.getDicts, { type: 'zlk_popularize_type' });
/**
 * Parsed bodies of the publish requests only; the dictionary request is filtered out. A request
 * without a body would appear as null.
 */
const sent = () =>
  fake.http.requests
    .filter((req) => new URL(req.url).pathname === operations.addCircle.path)
    .map((req) => JSON.parse(req.body ?? 'null') as unknown);

function openPublish(addCircle: ScriptedAnswer = ok()) {
  scriptByPath(fake, {
    [DICTS]: ok({
      data: [
        { dictLabel: '天文知识', dictValue: '2' },
        { dictLabel: '神奇化学', dictValue: '7' },
      ],
    }),
    [operations.addCircle.path]: addCircle,
  });
  const page = createTestPage(pages.publish.route);
  const screen = page.run(() => usePublishScreen());
  page.load();
  return screen;
}

/**
 * The flush lets the categories arrive before one is chosen.
 */
async function filled(addCircle?: ScriptedAnswer) {
  const screen = openPublish(addCircle);
  await flush();
  screen.form.content = '紫甘蓝汁遇到白醋变红了';
  screen.chooseCategory('神奇化学');
  return screen;
}

describe('the publish form', () => {
  it('offers the category labels in the order received and takes one into type and typeName', async () => {
    const screen = await filled();
    expect(screen.categories.value).toEqual(['天文知识', '神奇化学']);
    expect([screen.form.type, screen.form.typeName, screen.pickerShown.value]).toEqual([
      '神奇化学',
      '神奇化学',
      false,
    ]);
  });

  // Text and category are valid here, so the picture check is the one that stops the publish.
  it('says "请上传图片" and sends nothing without a picture', async () => {
    const screen = await filled();
    await screen.publish();
    expect(fake.dialogs.toasts).toEqual([{ message: '请上传图片', duration: 2000 }]);
    expect(sent()).toEqual([]);
  });

  // The keys arrive without a leading slash and get one each on sending. Picture 2 stays ahead of
  // picture 1: the order is kept, not sorted.
  it('sends two uploads in the order they finished, each key with a slash', async () => {
    const screen = await filled();
    screen.setPictures('uploads/2026/12/24/2.png,uploads/2026/12/24/1.png');
    await screen.publish();
    expect(sent()).toEqual([
      {
        content: '紫甘蓝汁遇到白醋变红了',
        type: '神奇化学',
        typeName: '神奇化学',
        image: '/uploads/2026/12/24/2.png,/uploads/2026/12/24/1.png',
      },
    ]);
  });

  it('says "发布圈子成功", switches to the feed and then emits "templateClick"', async () => {
    const screen = await filled();
    screen.setPictures('uploads/1.png');
    await screen.publish();
    expect(fake.dialogs.toasts).toEqual([{ message: '发布圈子成功', duration: 2000 }]);
    expect(fake.nav.moves).toEqual([`switchTab ${pages.follow.route}`]);
    expect(fake.events.emitted).toEqual(['templateClick']);
  });

  // The reason comes from the server's `msg`. The image is still 'uploads/1.png' without a slash,
  // because the slash is added to the request body and not to the form.
  it('stays on the form with everything kept when the post is refused', async () => {
    const screen = await filled({ code: 500, msg: '发布太频繁了，每小时最多发布10条，请稍后再试' });
    screen.setPictures('uploads/1.png');
    await screen.publish();
    expect(fake.nav.moves).toEqual([]);
    expect(fake.events.emitted).toEqual([]);
    expect(screen.form).toMatchObject({
      content: '紫甘蓝汁遇到白醋变红了',
      type: '神奇化学',
      image: 'uploads/1.png',
    });
    expect(fake.dialogs.messages).toEqual(['发布太频繁了，每小时最多发布10条，请稍后再试']);
  });

  it('says the post was lost when it got no answer, and keeps the form', async () => {
    const screen = await filled(lost);
    screen.setPictures('uploads/1.png');
    await screen.publish();
    expect(fake.dialogs.messages).toEqual(['发布失败，请检查网络后重试']);
    expect(fake.nav.moves).toEqual([]);
    expect(screen.form).toMatchObject({
      content: '紫甘蓝汁遇到白醋变红了',
      image: 'uploads/1.png',
    });
  });

  // The answer is held back until `release` is called, which keeps the first publish pending while
  // the second one is tried.
  it('sends once for a double tap and shows the busy state meanwhile', async () => {
    let release: (() => void) | undefined;
    const screen = await filled(
      () => new Promise<TransportRecord>((resolve) => (release = () => resolve(httpJson(ok())))),
    );
    screen.setPictures('uploads/1.png');
    const first = screen.publish();
    // Lets the request reach the scripted handler, which is what assigns `release`.
    await flush();
    expect(screen.busy.value).toBe(true);
    // Has to return without waiting for the first publish, since that one can finish only after
    // the `release` below.
    await screen.publish();
    release?.();
    await first;
    expect(sent()).toHaveLength(1);
    expect(screen.busy.value).toBe(false);
  });

  it('sends nothing while a rule fails, and offers no category when the dictionary fails', async () => {
    scriptByPath(fake, { [DICTS]: { code: 500, msg: '服务繁忙' } });
    const page = createTestPage(pages.publish.route);
    const screen = page.run(() => usePublishScreen());
    page.load();
    // Read before the flush, while the dictionary request is still pending.
    expect(screen.pickerEmpty.value).toBe('类别加载中...');
    await flush();
    screen.setPictures('uploads/1.png');
    // Text and category are both empty, so publish returns at its first check, even though a
    // picture is set.
    await screen.publish();
    expect(screen.categories.value).toEqual([]);
    expect(screen.pickerEmpty.value).toBe('类别加载失败，请返回重试');
    expect(sent()).toEqual([]);
  });
});
