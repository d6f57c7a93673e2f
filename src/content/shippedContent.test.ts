import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildExercise } from '../training/exercise';
import { readContent } from './readContent';

// The data file the app ships, read with the app's own reader: whatever the content build
// wrote must load, and every entry must make a card that can be solved at every stage.
const db = readContent(readFileSync(new URL('../../assets/phrasals', import.meta.url), 'utf8'));
const random = () => 0.5;

describe('the shipped content', () => {
  it('lists categories by id and name, with counts that match their entries', () => {
    const names = db.categories.map((c) => c.name);
    expect(db.categories.map((c) => c.id)).toEqual(names.map((_, i) => i + 1));
    expect([...names].sort()).toEqual(names);
    expect(new Set(names).size).toBe(names.length);
    for (const c of db.categories) {
      expect(c.name).toMatch(/^[a-z]+$/);
      expect(c.count).toBe(String(db.phrasals.filter((e) => e.cat === c.id).length));
    }
    expect(db.phrasals.every((e) => e.cat >= 1 && e.cat <= db.categories.length)).toBe(true);
  });

  it('gives each entry a unique id and a difficulty level from 1 to 6', () => {
    expect(new Set(db.phrasals.map((e) => e.idp)).size).toBe(db.phrasals.length);
    expect(db.phrasals.every((e) => /^[1-6]$/.test(e.level))).toBe(true);
  });

  it('makes every stage of every entry solvable', () => {
    for (const entry of db.phrasals) {
      for (const stage of [1, 2]) {
        const { card } = buildExercise(entry, stage, random);
        expect(card.correctAn.split(' ').length, `${entry.idp} stage ${stage}`).toBeGreaterThanOrEqual(2);
        expect(card.variants.filter((v) => v.isCorrect)).toHaveLength(1);
      }
      for (const stage of [3, 4]) {
        const { card } = buildExercise(entry, stage, random);
        // The card is solved by the answer word at index 1, so that word must exist and not be empty.
        const second = card.variants.find((v) => v.isCorrect && v.index === 1);
        expect(second?.text, `${entry.idp} stage ${stage}`).toMatch(/^[a-z0-9_]+$/);
      }
    }
  });
});
