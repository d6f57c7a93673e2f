import type { PhrasalEntry } from '../content/types';

/** One answer button of an exercise. */
export interface Variant {
  isCorrect: boolean;
  markedCorrect: boolean;
  markedWrong: boolean;
  text: string;
  /** Only on the right variants of the word-by-word stages: the word's position in the answer. */
  index?: number;
}

/** The fields an exercise adds to a card. */
export interface ExerciseFields {
  correctAn: string;
  trainText: string;
  /** True at the stages whose prompt is an example with marked words; absent otherwise. */
  MARKED?: true;
  variants: Variant[];
}

/** A shallow copy of an entry that a screen may extend with exercise fields. */
export type Card = PhrasalEntry & Partial<ExerciseFields>;

/** A card with its exercise built. */
export type ExerciseCard = PhrasalEntry & ExerciseFields;
