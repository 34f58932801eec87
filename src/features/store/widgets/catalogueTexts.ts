// The words of the product lists, the product page, search, voice search, the
// filter sheet and the wishlist, in the order ru, en, az that `pick` takes.

type Texts = readonly [ru: string, en: string, az: string];

/**
 * The position in a tuple is the language, and nothing but the order says so: all three slots are
 * plain strings, so two swapped texts compile and show in the wrong language. `satisfies` checks
 * that an entry has exactly three strings, while `as const` keeps the key names literal for the
 * key type below. Entries that read alike in one language can differ in another: `more` and
 * `increase` are both "More" in English but "Еще" and "Больше" in Russian, so they can't be
 * merged.
 */
export const catalogueTexts = {
  nothingYet: ['Здесь еще ничего не видно', 'Nothing is yet to see here', 'Məlumat yoxdur'],
  more: ['Еще', 'More', 'Daha çox'],
  close: ['Закрыть', 'Close', 'Bağla'],
  back: ['Назад', 'Back', 'Geri'],
  search: ['Поиск', 'Search', 'Axtarış'],
  loading: ['Загрузка', 'Loading', 'Yüklənir'],
  categories: ['Категории', 'Categories', 'Kateqoriyalar'],
  // product page
  specialRequest: ['Специальный запрос', 'Special Request', 'Xüsusi istəklər'],
  optional: ['Необязательный', 'Optional', ''],
  ratings: ['Коменнтарии', 'Ratings', 'Rəylər'],
  relatedProducts: ['Похожие продукты', 'Related Products', 'Oxşar məhsullar'],
  tags: ['Tags', 'Tags', 'Tags'],
  updateCart: ['Обновлять', 'Update Cart', 'Səbəti Yenilə'],
  addToCart: ['Добавить в корзину', 'Add To Cart', 'Səbətə əlavə et'],
  notEnoughStock: ['Недостаточно запасов.', 'There is not enough stock.', 'Kifayət qədər stok yoxdur.'],
  /** `@max` is the product's order limit. */
  orderLimit: ['Вы можете заказать максимум единиц @max.', 'You can order a maximum of @max units.', 'Maksimum @max ədəd sifariş edə bilərsiz.'],
  /** A product page whose product could not be read. */
  productUnavailable: ['Не удалось загрузить товар.', 'This product could not be loaded.', 'Məhsulu yükləmək mümkün olmadı.'],
  addToWishList: ['Добавить в избранное', 'Add to wishlist', 'Bəyəndiklərimə əlavə et'],
  removeFromWishList: ['Убрать из избранного', 'Remove from wishlist', 'Bəyəndiklərimdən çıxar'],
  pictures: ['Фотографии товара', 'Product pictures', 'Məhsulun şəkilləri'],
  picture: ['Фото', 'Picture', 'Şəkil'],
  increase: ['Больше', 'More', 'Artır'],
  decrease: ['Меньше', 'Less', 'Azalt'],
  amount: ['Количество', 'Amount', 'Miqdar'],
  weight: ['Вес', 'Weight', 'Çəki'],
  addWeight: ['Добавить', 'Add', 'Əlavə et'],
  removeWeight: ['Убрать', 'Take off', 'Çıxar'],
  // search
  searchProducts: ['Поиск продуктов', 'Search products', 'Axtarış'],
  trendingProducts: ['Популярные продукты', 'Trending Products', 'Trend məhsullar'],
  recentSearches: ['Недавний поиск', 'Recent Searches', 'Son axtarışlar'],
  clearSearch: ['Очистить', 'Clear', 'Təmizlə'],
  voiceSearch: ['Голосовой поиск', 'Voice search', 'Səsli axtarış'],
  // voice search
  speakNow: ['Говорите сейчас', 'Speak now', 'İndi danış'],
  allowSpeech: [
    'You must allow the use of speech recognition',
    'You must allow the use of speech recognition',
    'You must allow the use of speech recognition',
  ],
  startListening: ['Начать запись', 'Start listening', 'Dinləməyə başla'],
  stopListening: ['Остановить запись', 'Stop listening', 'Dinləməni dayandır'],
  // filter sheet
  filterOptions: ['Сортировать', 'Filter Options', 'Filtrasiya'],
  reset: ['Сброс настроек', 'Reset', 'Sıfırla'],
  sortByName: ['Сортировать по имени', 'Sort By Name', 'Ada görə'],
  aToZ: ['От А до Я', 'A to Z', 'A-Z'],
  zToA: ['От Я до А', 'Z to A', 'Z-A'],
  sortByPrice: ['Сортировать по цене', 'Sort By Price', 'Qiymətə görə'],
  sortByDiscounts: ['Сортировать по скидкам', 'Sort By Discounts', 'Endirimə görə'],
  above70: ['70% above', '70% above', '70% yuxari'],
  sortByAvailability: ['Сортировать по налинию', 'Sort By Availability', 'Mövcudluğa görə'],
  inStock: ['В наличии', 'In Stock', 'Anbarda var'],
  outOfStock: ['Нет в наличии', 'Out of Stock', 'Anbarda yoxdur'],
  applyFilter: ['Применить фильтр', 'Apply Filter', 'Filtr tətbiq et'],
  priceFrom: ['Цена от', 'Lowest price', 'Minimum qiymət'],
  priceTo: ['Цена до', 'Highest price', 'Maksimum qiymət'],
  // wishlist
  wishList: ['Мои любимые продукты', 'WishList', 'Bəyəndiyim məhsullar'],
  filter: ['Фильтр', 'Filter', 'Filtr'],
} as const satisfies Record<string, Texts>;

/**
 * Derived from the object, so adding an entry makes its key valid at once, and renaming or
 * removing one turns each use of the old key into a compile error rather than a blank text.
 */
export type CatalogueTextKey = keyof typeof catalogueTexts;

/** The text in the language `pick` chooses. */
export function catalogueText(pick: <T>(ru: T, en: T, az: T) => T, key: CatalogueTextKey): string {
  const [ru, en, az] = catalogueTexts[key];
  // The language is decided entirely by `pick`; nothing about it is stored here. With a `pick`
  // that returns its second argument, the key `back` gives "Back"; with one that returns its
  // third, "Geri".
  return pick(ru, en, az);
}
