// Which platform product each designer style stands for: the leather and trim products of the
// designer car's own model year. 臻艺's styles have no product on the platform yet.
import { productByCarId, type ProductSeed, type SpecSeed } from './catalogue';
import { styleBySid } from './designer';

/** Part key to the product its leather styles are made as. */
const LEATHER_PRODUCT: Record<string, number> = {
  roof: 1011, dash: 1037, wheel: 1036, seats: 1035, headrest: 1035, doors: 1038,
  starroof: 1012, bench: 1035, cushion: 1004, armrest: 1037, rdoors: 1038, floor: 1039,
  bootfloor: 1041, sides: 1038, tailgate: 1044,
};
/** Styles without colours are trim panels. */
const TRIM_PRODUCT = 1043;
const UNLISTED_BRAND = 'PM-ZY';

export interface MatchedStyle {
  product: ProductSeed;
  spec: SpecSeed;
}

/** The product and specification of a style, or none. */
export function productOfStyle(sid: number): MatchedStyle | undefined {
  const found = styleBySid.get(sid);
  if (!found || found.brand.providerManageId === UNLISTED_BRAND) return undefined;
  const carId = found.style.classes.length === 0 ? TRIM_PRODUCT : LEATHER_PRODUCT[found.part.key];
  const product = productByCarId.get(carId);
  if (!product) return undefined;
  const inStock = product.specs.filter((s) => s.stock > 0);
  const position = found.item.styles.indexOf(found.style);
  const spec = inStock[position % inStock.length];
  return spec ? { product, spec } : undefined;
}
