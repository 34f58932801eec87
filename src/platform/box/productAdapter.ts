// The product record of the cache box, type id 0: a field count (62), then
// each field as its index byte and a tagged value.

import { Product } from '../../models/categoryProductModel';
import { BoxError } from './errors';
import { type BoxReader, type BoxWriter, type TypeAdapter, ValueKind } from './values';

type FieldKind = 'int' | 'double' | 'string' | 'bool' | 'list';
/**
 * Leaves out the two methods, so the table can name data fields only and a misspelled name does
 * not compile.
 */
type ProductField = Exclude<keyof Product, 'toJson' | 'toString'>;

/**
 * `kind` selects the writer method and also the kind byte demanded on reading. Changing it for a
 * field makes records stored under the former kind unreadable.
 */
interface FieldSpec {
  name: ProductField;
  kind: FieldKind;
  /** May be stored as null. */
  nullable: boolean;
  /** Record type of list elements, for the error text. */
  elementType?: string;
}

/**
 * Fields may be null unless told otherwise; the flags, the lists and the two special quantities
 * pass false.
 */
const f = (name: ProductField, kind: FieldKind, nullable = true, elementType?: string): FieldSpec => ({
  name,
  kind,
  nullable,
  elementType,
});

/** In record order: the index of a field is its place here. */
export const PRODUCT_FIELDS: readonly FieldSpec[] = [
  f('pId', 'int'),
  f('varientId', 'int'),
  f('stock', 'int'),
  f('storeId', 'int'),
  f('storeOrderId', 'int'),
  f('mrp', 'double'),
  f('price', 'double'),
  f('minOrdQty', 'int'),
  f('maxOrdQty', 'int'),
  f('productId', 'int'),
  f('quantityCount', 'int'),
  f('unit', 'string'),
  f('baseMrp', 'int'),
  f('basePrice', 'int'),
  f('description', 'string'),
  f('varientImage', 'string'),
  f('ean', 'string'),
  f('approved', 'int'),
  f('addedBy', 'int'),
  f('catId', 'int'),
  f('productName', 'string'),
  f('productImage', 'string'),
  f('type', 'string'),
  f('hide', 'int'),
  f('count', 'int'),
  f('images', 'list', false, 'ImageModel'),
  f('tags', 'list', false, 'TagsModel'),
  f('varients', 'list', false, 'Varient'),
  f('qty', 'double'),
  f('totalMrp', 'int'),
  f('orderCartId', 'string'),
  f('orderDate', 'string'),
  f('storeApproval', 'int'),
  f('txPer', 'double'),
  f('priceWithoutTax', 'int'),
  f('txPrice', 'double'),
  f('txName', 'string'),
  f('isFavourite', 'bool', false),
  f('cartQty', 'int'),
  f('countrating', 'int'),
  f('avgrating', 'int'),
  f('ratingCount', 'int'),
  f('rating', 'int'),
  f('reservedFlag', 'bool', false),
  f('discountper', 'int'),
  f('maxprice', 'int'),
  f('ratingDescription', 'string'),
  f('currencyName', 'string'),
  f('currencyCode', 'string'),
  f('currencySymbol', 'string'),
  f('currencyAlignment', 'string'),
  f('varientCount', 'int'),
  f('isSpecial', 'bool', false),
  f('qtySpecial', 'double', false),
  f('cartQtySpecial', 'double', false),
  f('quantity', 'string'),
  f('catTitle', 'string'),
  f('specialRequest', 'string'),
  f('forceUsageCount', 'int'),
  f('campaignableType', 'string'),
  f('campaignableId', 'int'),
  f('startCount', 'int'),
];

/**
 * The `Record` type makes the compiler ask for an entry here when a field kind is added.
 */
const KIND_BYTE: Record<FieldKind, number> = {
  int: ValueKind.int,
  double: ValueKind.double,
  string: ValueKind.string,
  bool: ValueKind.bool,
  list: ValueKind.list,
};

/**
 * Part of the stored bytes: a product starts with kind byte 0 + 32 = 32, so another id would cut
 * off existing records.
 */
export const PRODUCT_TYPE_ID = 0;

export class ProductAdapter implements TypeAdapter<Product> {
  readonly typeId = PRODUCT_TYPE_ID;
  readonly typeName = 'Product';

  matches(value: unknown): value is Product {
    return value instanceof Product;
  }

  write(writer: BoxWriter, product: Product): void {
    // The count and each index take one byte, so the table must stay within that range.
    writer.writeByte(PRODUCT_FIELDS.length);
    PRODUCT_FIELDS.forEach((field, index) => {
      writer.writeByte(index);
      // Null fields are written as well and not left out, so every record carries all the indexes.
      const value = product[field.name];
      switch (field.kind) {
        case 'int':
          return writer.writeInt(value as number | null);
        case 'double':
          // The method follows the field and not the number: mrp 15 is stored as the decimal 15.0,
          // and `read` would refuse it as a whole number.
          return writer.writeDouble(value as number | null);
        case 'string':
          return writer.writeString(value as string | null);
        case 'bool':
          return writer.writeBool(value as boolean);
        case 'list':
          return writer.writeList(value as unknown[], field.elementType);
      }
    });
  }

  /**
   * Collects all pairs first and then walks the field table. The order of pairs therefore does not
   * matter, a repeated index keeps its later value, and an index beyond the table is read past and
   * ignored.
   */
  read(reader: BoxReader): Product {
    const count = reader.readByte();
    const table = new Map<number, { kind: number; value: unknown }>();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      table.set(index, reader.readTagged());
    }

    const product = new Product();
    // Assigning by a computed name needs this cast, which switches off type checks on the values;
    // the kind check below takes their place.
    const target = product as unknown as Record<ProductField, unknown>;
    PRODUCT_FIELDS.forEach((field, index) => {
      const stored = table.get(index);
      if (!stored || stored.kind === ValueKind.null) {
        if (!field.nullable)
          throw new BoxError(`Product field ${field.name} (index ${index}) must not be null.`);
        // Set explicitly, because the constructor gives some fields another default, such as
        // quantity "0".
        target[field.name] = null;
        return;
      }
      // No conversion between kinds: a price of 7 stored with kind 1 is refused, not turned into
      // 7.0.
      if (stored.kind !== KIND_BYTE[field.kind]) {
        throw new BoxError(`Product field ${field.name} (index ${index}) holds value kind ${stored.kind}.`);
      }
      if (field.kind === 'list') {
        // No adapter exists for the elements, so only empty lists are valid.
        if ((stored.value as unknown[]).length > 0) {
          throw new BoxError(
            `Product field ${field.name} (index ${index}) must be a list of ${field.elementType}.`,
          );
        }
        target[field.name] = [];
        return;
      }
      target[field.name] = stored.value;
    });
    return product;
  }
}

/**
 * The adapter keeps nothing between calls, so one instance can serve several registries.
 */
export const productAdapter = new ProductAdapter();
