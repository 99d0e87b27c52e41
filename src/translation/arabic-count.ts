/** A noun's Arabic forms by number: one and two stand alone, the others follow the figure. */
export interface ArabicNoun {
  readonly one: string;
  readonly two: string;
  /** 3 to 10: the plural. */
  readonly few: string;
  /** 11 to 99: the singular in the accusative. */
  readonly many: string;
  /** 0, 100, 101, …: the singular. */
  readonly other: string;
}

const rules = new Intl.PluralRules('ar');

/** `count` of `noun` as Arabic says it: "مفضلة واحدة", "مفضلتان", "3 مفضلات", "11 مفضلة", "100 مفضلة". */
export function arabicCount(count: number, noun: ArabicNoun): string {
  switch (rules.select(count)) {
    case 'one':
      return noun.one;
    case 'two':
      return noun.two;
    case 'few':
      return `${count} ${noun.few}`;
    case 'many':
      return `${count} ${noun.many}`;
    default:
      return `${count} ${noun.other}`;
  }
}
