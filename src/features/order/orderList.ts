// The order list and my evaluations: status tabs over the paged orders, receipt confirmed after
// a question, the evaluation form, and a reload on "templateClick".
import { ref } from 'vue';
import { mallRecordMyList, updateMallRecord } from '@/backend/catalogue/order';
import { objectUrl } from '@/backend/objectKey';
import { isOk, isUnanswered } from '@/backend/reply';
import { usePagedList } from '@/backend/usePagedList';
import { pages } from '@/core/pages';
import type { Id, OrderRecord } from '@contract/records';
import { payOrder } from '@/features/payment/payOrder';
import { usePlatform } from '@/platform';
import { onPageLoad, onPageUnload } from '@/platform/page';
import {
  bottomLine,
  orderAction,
  START_TAB,
  statusText,
  TABS,
  type OrderAction,
  type OrderListKind,
} from './orderStatus';

export const CONFIRM_RECEIPT = '确认已收到商品？';
export const RECEIPT_LOST = '确认收货失败，请检查网络后重试';

export interface OrderCard extends OrderRecord {
  imageUrl: string;
  statusText: string;
  bottomLine: string;
  action: OrderAction;
}

export function useOrderListScreen(kind: OrderListKind) {
  const { dialogs, events, nav } = usePlatform();
  const tabs = TABS[kind];
  const active = ref(START_TAB[kind]);
  /** The card whose action (receipt, payment) is on its way. */
  const acting = ref<Id | null>(null);
  const list = usePagedList<OrderCard, OrderRecord>({
    fetch: (query) => mallRecordMyList(query),
    extra: () => {
      const status = tabs[active.value].status;
      return status === '' ? {} : { status };
    },
    treatRow: (row) => ({
      ...row,
      imageUrl: row.image ? objectUrl(row.image) : '',
      statusText: statusText(kind, row.status),
      bottomLine: bottomLine(kind, row),
      action: orderAction(row.status),
    }),
  });

  onPageLoad(() => void list.load());
  // While the list exists: a finished evaluation (or a tab switch elsewhere) reloads it.
  onPageUnload(events.on('templateClick', () => void list.load()));

  function selectTab(index: number): void {
    active.value = index;
    void list.load();
  }

  // Receipt cannot be taken back: the student confirms it first.
  // The card's button spins only once the student has agreed, not behind the question.
  let asking = false;
  async function confirmReceipt(row: OrderCard): Promise<void> {
    if (asking || acting.value !== null) return;
    asking = true;
    try {
      if (!(await dialogs.modal({ title: '确认收货', content: CONFIRM_RECEIPT }))) return;
      acting.value = row.id;
      const reply = await updateMallRecord({ ...stripView(row), status: 3 });
      if (isOk(reply)) dialogs.toast({ message: '确认收货成功', duration: 2000 });
      else if (isUnanswered(reply)) dialogs.toast({ message: RECEIPT_LOST, duration: 2000 });
      await list.load();
    } finally {
      asking = false;
      acting.value = null;
    }
  }

  // Paid in place, through the same flow as the buy page; the list then shows the new status.
  async function pay(row: OrderCard): Promise<void> {
    if (acting.value !== null || !row.outTradeNo || row.totalFee === undefined) return;
    acting.value = row.id;
    try {
      const paid = await payOrder(
        { outTradeNo: row.outTradeNo, totalFee: row.totalFee, body: '购买商品' },
        { stay: true },
      );
      if (paid) await list.load();
    } finally {
      acting.value = null;
    }
  }

  function openReview(row: OrderCard): void {
    void nav.push(pages.writeReview, { id: row.id, name: row.name ?? '' });
  }

  function act(row: OrderCard): void {
    if (row.action === 'pay') void pay(row);
    else if (row.action === 'receive') void confirmReceipt(row);
    else if (row.action === 'review') openReview(row);
  }

  function openCard(row: OrderCard): void {
    if (kind === 'orders' && row.productId !== undefined)
      void nav.push(pages.productDetail, { id: row.productId });
  }

  return { tabs, active, list, acting, selectTab, act, openCard };
}

/** The order record as the backend sent it, without what the card added. */
function stripView(row: OrderCard): OrderRecord {
  const { imageUrl: _i, statusText: _s, bottomLine: _b, action: _a, ...record } = row;
  return record;
}
