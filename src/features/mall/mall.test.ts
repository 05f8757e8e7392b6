// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPage } from '@/platform/page';
import { flush, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { scriptByPath } from '@/features/content/testing';
import { priceTag } from './productCards';
import { useProductDetailScreen } from './productDetail';
import { useShopListScreen } from './shopList';

let fake: FakePlatform;
// A new platform for each test, so recorded requests and navigation moves start out empty.
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Drops the host but keeps the query string, so the comparison also pins the names and order of
 * the parameters.
 */
const queries = () =>
  fake.http.requests.map((r) => new URL(r.url).pathname + new URL(r.url).search);
/**
 * The total equals the number of rows, so the scripted page is also the whole list.
 */
const listOf = (rows: object[]) => ({ code: 200, msg: '查询成功', rows, total: rows.length });

describe('the price tag', () => {
  // Only the exact text "0.00" is blue. "0.10" guards against a check that looks at the whole
  // units alone.
  it.each([
    ['0.00', '积分兑换', 'blue'],
    ['29.90', '积分折扣', 'red'],
    ['0.10', '积分折扣', 'red'],
  ])('reads %s as %s on %s', (price, text, tone) => {
    expect(priceTag(price)).toEqual({ text, tone });
  });
});

describe('the category list', () => {
  it('is titled by its query and sends configId with every page', async () => {
    scriptByPath(fake, {
      '/system/mallProduct/vueList': listOf([{ id: 1, image: '/assets/mall/a.svg' }]),
    });
    const page = createTestPage('/subpackage3/shop/shopList');
    // The screen has to be set up inside run before load is called, because that is when it
    // registers its page-load hook.
    const screen = page.run(() => useShopListScreen());
    page.load({ title: '科普图书', id: '2' });
    // The load hook starts its requests without returning them, so the test must let them settle
    // before it looks.
    await flush();
    expect(page.title.value).toBe('科普图书');
    // Comparing the whole array also proves that one request was sent, with the page's id turned
    // into configId.
    expect(queries()).toEqual(['/system/mallProduct/vueList?configId=2&pageNum=1&pageSize=10']);
    // The row came without a sales count, so the card fills in 0; its picture path already began
    // with a slash and must not get a second one.
    expect(screen.list.rows.value[0]).toMatchObject({
      imageUrl: 'https://oss.test/assets/mall/a.svg',
      salesQuantity: 0,
    });
  });
});

describe('the product detail', () => {
  it('shows the description, lists every product under "更多商品" and buys by the product id', async () => {
    scriptByPath(fake, {
      '/system/mallProduct/7': {
        code: 200,
        msg: '操作成功',
        data: {
          id: 7,
          name: '显微镜',
          price: '159.00',
          content: '<p>看细胞</p>',
          avatarImageList: ['uploads/u.png'],
        },
      },
      '/system/mallProduct/vueList': listOf([{ id: 7 }, { id: 8 }]),
    });
    const page = createTestPage('/subpackage3/shop/productDetail');
    const screen = page.run(() => useProductDetailScreen());
    page.load({ id: '7' });
    await flush();
    expect(screen.contentHtml.value).toContain('看细胞');
    // Product 7 is the one being viewed and still appears in the list: it is not filtered out.
    expect(screen.more.rows.value.map((r) => r.id)).toEqual([7, 8]);
    expect(screen.avatars.value).toEqual(['https://oss.test/uploads/u.png']);
    screen.buy();
    expect(fake.nav.moves).toEqual(['push /subpackage3/qianggou/qianggou?productId=7']);
  });

  it('says why when the product cannot be loaded, buys nothing, and shows it after a retry', async () => {
    // A function as the script answers with a transport failure, unlike the code 500 reply further
    // down, which is an answer from the server.
    scriptByPath(fake, {
      '/system/mallProduct/7': () => ({ kind: 'failure', errMsg: 'offline', timeout: false }),
      '/system/mallProduct/vueList': listOf([{ id: 8 }]),
    });
    const page = createTestPage('/subpackage3/shop/productDetail');
    const screen = page.run(() => useProductDetailScreen());
    page.load({ id: '7' });
    // Checked before the flush, while the product request is still pending.
    expect(screen.state.value).toBe('loading');
    await flush();
    expect(screen.state.value).toBe('failed');
    scriptByPath(fake, { '/system/mallProduct/7': { code: 500, msg: '商品不存在或已下架' } });
    // The retry needs no second page load, since the screen keeps the id from the first one.
    await screen.retry();
    // The refusal gives the state notFound, while the text comes from the server's own msg.
    expect([screen.state.value, screen.why.value]).toEqual(['notFound', '商品不存在或已下架']);
    screen.buy();
    // No product has been loaded so far, so buy returns before it navigates.
    expect(fake.nav.moves).toEqual([]);
    scriptByPath(fake, {
      '/system/mallProduct/7': { code: 200, msg: '操作成功', data: { id: 7, name: '显微镜' } },
    });
    await screen.retry();
    expect(screen.state.value).toBe('shown');
    expect(screen.product.value?.name).toBe('显微镜');
  });
});
