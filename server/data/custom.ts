// The demo shop's own custom products: one by its main account (also matched to its first own
// case), one by a staff account, so the lists show both an editable and a read-only card.
// Their pictures carry no caption: the cards print the name beside them.
import { onReset } from '../state';
import { store, type CustomItem } from '../cart';
import { pic } from '../pictures';

export const MAIN_CUSTOM_ID = 7001;
export const STAFF_CUSTOM_ID = 7002;

function seed(): CustomItem[] {
  return [
    {
      id: MAIN_CUSTOM_ID, accountId: '101', productName: '门店定制脚垫', masterPic: pic('product', `floor-custom-${MAIN_CUSTOM_ID}`),
      isNew: false, productType: 'custom',
      pmsProductSpecifications: [
        { id: 70011, productId: MAIN_CUSTOM_ID, specificationName: '全包围', sellingPrice: '880', costPrice: '420', installFee: '60', sort: 1 },
        { id: 70012, productId: MAIN_CUSTOM_ID, specificationName: '前排', sellingPrice: '460', costPrice: '210', installFee: '30', sort: 2 },
      ],
    },
    {
      id: STAFF_CUSTOM_ID, accountId: '102', productName: '员工自制头枕', masterPic: pic('product', `seat-custom-${STAFF_CUSTOM_ID}`),
      isNew: false, productType: 'custom',
      pmsProductSpecifications: [
        { id: 70021, productId: STAFF_CUSTOM_ID, specificationName: '一对', sellingPrice: '199.9', costPrice: '80', installFee: '0', sort: 1 },
      ],
    },
  ];
}

/** Puts the seeds back; the cart module empties the products first on every reset. */
export function seedCustom(): void {
  store.custom.push(...seed());
}

seedCustom();
onReset(seedCustom);
