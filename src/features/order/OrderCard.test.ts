// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import OrderCard from './OrderCard.vue';
import type { OrderCard as Card } from './orderList';

/**
 * By default an order waiting for its evaluation, with a button; a null action is the case without
 * one.
 */
const card = (extra: Partial<Card>): Card => ({
  id: 5,
  productId: 9,
  name: '显微镜',
  price: '159.00',
  model: 'LK-XW640',
  appearance: '白色',
  type: '生物观察',
  imageUrl: 'https://oss.test/a.svg',
  statusText: '待评价',
  bottomLine: '付款时间: 2025-07-29 10:00:00',
  action: 'review',
  ...extra,
});

describe('the order card', () => {
  it('shows its lines and performs only the button’s action when the button is tapped', async () => {
    const wrapper = mount(OrderCard, { props: { row: card({}) } });
    expect(wrapper.text()).toContain('LK-XW640,白色,生物观察');
    // The row holds plain hyphens, but the card shows U+2011, the non-breaking hyphen, which keeps
    // a date from being split across two lines.
    expect(wrapper.text()).toContain('付款时间: 2025\u201107\u201129 10:00:00');
    await wrapper.get('button').trigger('click');
    expect(wrapper.emitted('act')).toHaveLength(1);
    // The button sits in a card that can itself be opened, so its click must not count as a tap on
    // the card too.
    expect(wrapper.emitted('open')).toBeUndefined();
  });

  it('offers no button on an unpaid order', () => {
    const wrapper = mount(OrderCard, {
      props: { row: card({ action: null, statusText: '待付款' }) },
    });
    expect(wrapper.find('button').exists()).toBe(false);
  });
});
