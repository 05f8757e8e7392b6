// The buy page: choose one of the student's addresses, then "立即抢购" buys and pays. A second
// press while a purchase is on its way does nothing.
import { computed, reactive, ref } from 'vue';
import { userAddrMylist } from '@/backend/catalogue/address';
import { buyGoods } from '@/backend/catalogue/order';
import { isOk, isPage, isUnanswered } from '@/backend/reply';
import { oneAtATime } from '@/core/oneAtATime';
import type { AddressRecord, BuyGoodsBody, Id } from '@contract/records';
import { payOrder } from '@/features/payment/payOrder';
import { usePlatform } from '@/platform';
import { onPageLoad } from '@/platform/page';
import { fullAddressText } from './addressRules';

export const PICK_ADDRESS = '请选择地址';
export const BUY_LOST = '抢购失败，请检查网络后重试';
export const NO_ADDRESS = '暂无收货地址';
export const ADDRESSES_FAILED = '收货地址加载失败，请返回重试';

type Purchase = Partial<
  Pick<
    BuyGoodsBody,
    | 'recipientAddr'
    | 'recipientName'
    | 'recipientPhone'
    | 'recipientProvinceName'
    | 'recipientProvinceCode'
    | 'recipientCityName'
    | 'recipientCityCode'
    | 'recipientAreaName'
    | 'recipientAreaCode'
    | 'recipientAddress'
  >
>;

/** The purchase request of a chosen address. */
export function purchaseOf(row: AddressRecord): Purchase {
  return {
    recipientAddr: fullAddressText(row),
    recipientName: row.name,
    recipientPhone: row.phone,
    recipientProvinceName: row.provinceName,
    recipientProvinceCode: row.provinceCode,
    recipientCityName: row.cityName,
    recipientCityCode: row.cityCode,
    recipientAreaName: row.areaName,
    recipientAreaCode: row.areaCode,
    recipientAddress: row.address,
  };
}

export function useBuyScreen() {
  const { dialogs } = usePlatform();
  let productId: Id = '';
  const addresses = ref<AddressRecord[]>([]);
  const columns = computed(() =>
    addresses.value.map((row, index) => ({ text: fullAddressText(row), value: index })),
  );
  const form = reactive<Purchase>({});
  const error = ref('');
  const pickerShown = ref(false);

  /** The picker's text when it has no rows: none yet, or the list could not be read. */
  const pickerEmpty = ref(NO_ADDRESS);
  /** Opened without the product it buys: nothing to buy, and no address is asked for. */
  const missingQuery = ref(false);

  onPageLoad((query) => {
    productId = query.productId ?? '';
    missingQuery.value = productId === '';
    if (missingQuery.value) return;
    void userAddrMylist().then((reply) => {
      if (isPage(reply)) addresses.value = reply.rows;
      else pickerEmpty.value = ADDRESSES_FAILED;
    });
  });

  function choose(index: number): void {
    const row = addresses.value[index];
    pickerShown.value = false;
    if (!row) return;
    Object.assign(form, purchaseOf(row));
    error.value = '';
  }

  const purchase = oneAtATime(async () => {
    if (!form.recipientAddr) {
      error.value = PICK_ADDRESS;
      return;
    }
    const reply = await buyGoods({ productId, ...form });
    if (!isOk(reply) || !reply.data) {
      if (isUnanswered(reply)) dialogs.toast({ message: BUY_LOST, duration: 2000 });
      return;
    }
    await payOrder({
      outTradeNo: reply.data.outTradeNo,
      totalFee: reply.data.totalFee,
      body: '购买商品',
    });
  });

  return {
    missingQuery,
    form,
    chosenText: computed(() => form.recipientAddr ?? ''),
    columns,
    pickerEmpty,
    error,
    pickerShown,
    busy: purchase.busy,
    openPicker: () => (pickerShown.value = true),
    closePicker: () => (pickerShown.value = false),
    choose,
    buy: purchase.run,
  };
}
