// A product's detail with its attributes, the description, every other product under
// "更多商品", the buyers' avatars and "立即抢购".
import { computed, ref } from 'vue';
import { getMallProduct } from '@/backend/catalogue/mall';
import { emptyReason } from '@/backend/catalogue/decode';
import { objectUrl } from '@/backend/objectKey';
import { isOk } from '@/backend/reply';
import { pages } from '@/core/pages';
import type { Id, Product } from '@contract/records';
import { usePlatform } from '@/platform';
import { onPageLoad } from '@/platform/page';
import type { LoadStateValue } from '@/components/loadState';
import { toProductCard, type ProductCard } from './productCards';
import { useProductList } from './productList';

export const ATTRIBUTE_LABELS = [
  ['品牌：', 'brand'],
  ['型号：', 'model'],
  ['外观：', 'appearance'],
  ['分类：', 'type'],
  ['生产：', 'manufacturer'],
] as const;

export const PRODUCT_FAILED = '商品加载失败，请检查网络后重试';
export const PRODUCT_MISSING = '商品不存在或已下架';

export function useProductDetailScreen() {
  const product = ref<ProductCard | null>(null);
  const more = useProductList();
  let productId: Id = '';

  const attributes = computed(() =>
    ATTRIBUTE_LABELS.map(([label, field]) => ({ label, value: product.value?.[field] ?? '' })),
  );
  /** The description as the backend sent it: RichText cleans it where it is shown. */
  const contentHtml = computed(() => product.value?.content ?? '');
  const avatars = computed(() => (product.value?.avatarImageList ?? []).map(objectUrl));

  /** The product's own part: a spinner, the product, or why it is not there. */
  const state = ref<LoadStateValue>('loading');
  /** The server's words when it refused; the state's own text otherwise. */
  const why = ref('');

  async function loadProduct(): Promise<void> {
    if (productId === '') {
      state.value = 'missingQuery';
      return;
    }
    state.value = 'loading';
    const reply = await getMallProduct(productId).catch(() => undefined);
    if (isOk(reply) && reply.data) {
      product.value = toProductCard(reply.data as Product);
      state.value = 'shown';
    } else ({ reason: state.value, message: why.value } = emptyReason(reply, 'notFound'));
  }

  onPageLoad((query) => {
    productId = query.id ?? '';
    void loadProduct();
    void more.load();
  });

  function openProduct(id: Id): void {
    void usePlatform().nav.push(pages.productDetail, { id });
  }

  function buy(): void {
    if (!product.value) return;
    void usePlatform().nav.push(pages.flashSale, { productId: product.value?.id ?? productId });
  }

  return {
    product,
    state,
    /** Nothing to buy here: the product is gone or the address names none. */
    gone: computed(() => state.value === 'notFound' || state.value === 'missingQuery'),
    why,
    attributes,
    contentHtml,
    avatars,
    more,
    retry: loadProduct,
    openProduct,
    buy,
  };
}
