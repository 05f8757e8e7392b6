// One category's products, titled by the category's name; loaded once when opened.
import { pages } from '@/core/pages';
import type { Id } from '@contract/records';
import { usePlatform } from '@/platform';
import { onPageLoad, usePage } from '@/platform/page';
import { useProductList } from './productList';

export function useShopListScreen() {
  const page = usePage();
  let configId = '';
  // The list gets a function rather than the id itself, because configId is still empty here and
  // is filled in only when the page loads.
  const list = useProductList(() => configId);

  onPageLoad((query) => {
    // Set before list.load(), so that the getter already gives the category's id.
    configId = query.id ?? '';
    page.setTitle(query.title ?? '');
    void list.load();
  });

  function openProduct(id: Id): void {
    void usePlatform().nav.push(pages.productDetail, { id });
  }

  return { list, openProduct };
}
