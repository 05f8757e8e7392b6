// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import UpLoad from './PictureUpload.vue';
import UploadAvatar from './UploadAvatar.vue';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * One comma-joined value, as the components take it: four entries.
 */
const four = 'uploads/a.png,uploads/b.png,uploads/c.png,uploads/d.png';

describe('the picture grid view', () => {
  it('shows one tile per entry with a close badge, then the add tile with its caption', () => {
    const view = mount(UpLoad, {
      props: { fileList: four, maxCount: 9, place: '图最多可以上传9张' },
    });
    expect(view.findAll('[aria-label="删除图片"]')).toHaveLength(4);
    expect(view.find('.up-load__add').exists()).toBe(true);
    expect(view.find('.up-load__place').text()).toBe('图最多可以上传9张');
    // The `multiple` property is not passed and defaults to false; the input's attribute follows
    // from `maxCount`. An empty attribute value also counts as defined.
    expect(view.find('input[type=file]').attributes('multiple')).toBeDefined();
  });

  it('hides the add tile once maxCount entries are held', () => {
    const view = mount(UpLoad, { props: { fileList: four, maxCount: 4 } });
    // Four held of four allowed leaves no room, although `look` is off.
    expect(view.find('.up-load__add').exists()).toBe(false);
  });

  it('with look shows the pictures only', () => {
    const view = mount(UpLoad, { props: { fileList: four, maxCount: 9, look: true } });
    expect(view.findAll('[aria-label="查看图片"]')).toHaveLength(4);
    expect(view.find('[aria-label="删除图片"]').exists()).toBe(false);
    expect(view.find('.up-load__add').exists()).toBe(false);
  });

  it('emits the remaining keys when a close badge is tapped, and previews the full picture', async () => {
    const view = mount(UpLoad, { props: { fileList: 'uploads/a.png,uploads/b.png', maxCount: 9 } });
    await view.findAll('[aria-label="删除图片"]')[0].trigger('click');
    // The outer list holds the emitted events and the inner one the arguments of a single event.
    // The value is an object key again, without prefix or thumbnail query.
    expect(view.emitted('onChange')).toEqual([['uploads/b.png']]);
    // No parent takes up the emitted value here, so the view still shows both entries and index 1
    // is still b.png.
    await view.findAll('[aria-label="查看图片"]')[1].trigger('click');
    // The preview gets the prefixed address without the thumbnail query the tile uses.
    expect(fake.dialogs.previews[0].urls).toEqual(['https://oss.test/uploads/b.png']);
  });
});

describe('the avatar view', () => {
  it('offers "上传头像" under the first entry, and nothing to pick with look', () => {
    const view = mount(UploadAvatar, { props: { fileList: 'uploads/a.png,uploads/b.png' } });
    // Two entries are held but only the first is shown.
    expect(view.findAll('[aria-label="查看头像"]')).toHaveLength(1);
    expect(view.text()).toContain('上传头像');
    const looking = mount(UploadAvatar, { props: { fileList: 'uploads/a.png', look: true } });
    expect(looking.text()).not.toContain('上传头像');
  });
});
