// The twelve months with their names in the app's three languages.

export class Months {
  /**
   * The arguments are the constant's own name, used by `toString`, the month number from 1 to 12,
   * and the Azerbaijani, Russian and English names.
   */
  static readonly january = new Months('january', 1, 'Yanvar', 'Январь', 'January');
  static readonly february = new Months('february', 2, 'Fevral', 'Февраль', 'February');
  static readonly march = new Months('march', 3, 'Mart', 'Март', 'March');
  static readonly april = new Months('april', 4, 'Aprel', 'Апрель', 'April');
  static readonly may = new Months('may', 5, 'May', 'Май', 'May');
  static readonly june = new Months('june', 6, 'İyun', 'Июнь', 'June');
  static readonly july = new Months('july', 7, 'İyul', 'Июль', 'July');
  static readonly august = new Months('august', 8, 'Avqust', 'Август', 'August');
  static readonly september = new Months('september', 9, 'Sentyabr', 'Сентябрь', 'September');
  static readonly october = new Months('october', 10, 'Oktyabr', 'Октябрь', 'October');
  static readonly november = new Months('november', 11, 'Noyabr', 'Ноябрь', 'November');
  static readonly december = new Months('december', 12, 'Dekabr', 'Декабрь', 'December');

  /**
   * In calendar order. Static fields are set up from top to bottom, so this list must stay below
   * the constants; above them it would hold undefined entries.
   */
  static readonly values: readonly Months[] = [
    Months.january,
    Months.february,
    Months.march,
    Months.april,
    Months.may,
    Months.june,
    Months.july,
    Months.august,
    Months.september,
    Months.october,
    Months.november,
    Months.december,
  ];

  /**
   * Private, so the twelve constants are the only instances and months can be compared with `===`.
   */
  private constructor(
    readonly name: string,
    readonly id: number,
    readonly nameAz: string,
    readonly nameRu: string,
    readonly nameEn: string,
  ) {}

  /** The current month's name in "az", "en" or "ru"; null for any other code. */
  static getCurrentMonth(languageCode: string, today: Date = new Date()): string | null {
    // getMonth counts from 0 in the device's local time while `id` counts from 1: a date in March
    // gives 2, and 2 + 1 finds id 3.
    const month = Months.values.find((m) => m.id === today.getMonth() + 1);
    // Reached with an invalid date: getMonth then gives NaN, which equals no id.
    if (!month) return null;
    switch (languageCode) {
      case 'az':
        return month.nameAz;
      case 'en':
        return month.nameEn;
      case 'ru':
        return month.nameRu;
      // Codes are matched exactly, so 'AZ' or 'en-US' also ends here. No language is used as a
      // fallback, and the caller has to handle null.
      default:
        return null;
    }
  }

  toString(): string {
    return `Months.${this.name}`;
  }
}
