// The mall home: the categories and every product, both reloaded on every show.
import { ref } from 'vue';
import { listMallConfig } from '@/backend/catalogue/mall';
import { slashObjectUrl } from '@/backend/objectKey';
import { isOk } from '@/backend/reply';
import { pages } from '@/core/pages';
import type { Id, MallCategory } from '@contract/records';
import { usePlatform } from '@/platform';
import { onPageShow } from '@/platform/page';
import { useProductList } from './productList';

/**
 * A category with its icon resolved to an address; iconUrl is empty when the category has no icon.
 */
export interface CategoryTile extends MallCategory {
  iconUrl: string;
}

export function useShopScreen() {
  const categories = ref<CategoryTile[]>([]);
  const list = useProductList();

  // A refused reply, or one whose data is not an array, returns early and keeps the tiles from the
  // previous show.
  async function loadCategories(): Promise<void> {
    const reply = await listMallConfig();
    if (!isOk(reply) || !Array.isArray(reply.data)) return;
    categories.value = reply.data.map((c) => ({
      ...c,
      iconUrl: c.icon ? slashObjectUrl(c.icon) : '',
    }));
  }

  // The two loads run side by side and neither waits for the other, so the products can appear
  // before the categories.
  onPageShow(() => {
    void loadCategories();
    void list.load();
  });

  function openCategory(category: MallCategory): void {
    // The list page takes its title from the first value and filters by the second, which it sends
    // on as configId.
    void usePlatform().nav.push(pages.shopList, { title: category.name ?? '', id: category.id });
  }

  function openProduct(id: Id): void {
    void usePlatform().nav.push(pages.productDetail, { id });
  }

  return { categories, list, openCategory, openProduct };
}
