// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { setSettings, useSettings } from '@/core/settings';
import { testSettings } from '@/core/testing';
import ListPicture from './ListPicture.vue';

// The expected addresses are read from the settings, so these must be set before a picture is
// mounted.
beforeEach(() => setSettings(testSettings()));

describe('list picture', () => {
  it('shows the neutral list picture for a row without one', () => {
    const wrapper = mount(ListPicture, { props: { src: '', width: 110, height: 76 } });
    expect(wrapper.attributes('src')).toBe(useSettings().pictures.empty_list);
    expect(wrapper.attributes()).toMatchObject({ width: '110', height: '76', loading: 'lazy' });
  });

  it('swaps a picture that fails to load for the list picture, and tries a new address again', async () => {
    const wrapper = mount(ListPicture, {
      props: { src: 'https://oss.test/a.png', width: 1, height: 1 },
    });
    // The error event is sent by hand, so the test does not depend on a real download failing.
    await wrapper.trigger('error');
    expect(wrapper.attributes('src')).toBe(useSettings().pictures.empty_list);
    // Changing the address has to end the fallback; if the earlier failure were remembered, b.png
    // would still show the list picture.
    await wrapper.setProps({ src: 'https://oss.test/b.png' });
    expect(wrapper.attributes('src')).toBe('https://oss.test/b.png');
  });
});
