// The products of the partner-store catalogue: inside a store discount
// (`PlusProduct`) and inside a related discount (`RelatedPlusProduct`). Both
// print as "Product(...)" and differ only in their picture record.

import { typed, valueRecord } from './typedRecords';
import { RelatedProductUpload, StoresDetailUpload } from './uploads';

const fieldsWith = <U extends { toJson(): Record<string, unknown> }>(
  upload: (json: Record<string, unknown>) => U,
) =>
  ({
    id: ['id', typed.whole],
    tuvoPlusCategoryId: ['tuvo_plus_category_id', typed.whole],
    name: ['name', typed.text],
    description: ['description', typed.text],
    qty: ['qty', typed.text],
    productCode: ['product_code', typed.text],
    deletedAt: ['deleted_at', typed.text],
    createdAt: ['created_at', typed.text],
    updatedAt: ['updated_at', typed.text],
    upload: ['upload', typed.nested(upload)],
  }) as const;

const PLUS_PRODUCT = fieldsWith((json) => StoresDetailUpload.fromJson(json));
const RELATED_PLUS_PRODUCT = fieldsWith((json) => RelatedProductUpload.fromJson(json));

/** The product of a partner store's discount. */
export class PlusProduct extends valueRecord(PLUS_PRODUCT, 'Product', ',') {}

/** The product of a related discount. */
export class RelatedPlusProduct extends valueRecord(RELATED_PLUS_PRODUCT, 'Product', ',') {}
