/** One base verb of the content. */
export interface Category {
  id: number;
  name: string;
  /** Number of entries of this category, as the decimal text the file holds. */
  count: string;
}

/** One sense of a phrasal verb. All fields are strings or integers, so copies are shallow. */
export interface PhrasalEntry {
  idp: string;
  /** Difficulty "1" to "6". */
  level: string;
  cat: number;
  phrasal: string;
  syntax: string;
  def: string;
  example1: string;
  example2: string;
  phrasal_ex1_bad_1: string;
  phrasal_ex1_bad_2: string;
  phrasal_ex2_bad_1: string;
  phrasal_ex2_bad_2: string;
}

/** The read-only content, both lists in file order. */
export interface ContentDatabase {
  readonly categories: readonly Category[];
  readonly phrasals: readonly PhrasalEntry[];
}
