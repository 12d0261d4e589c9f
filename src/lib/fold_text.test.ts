// Words as they read with their accents taken off.
// cspell:ignore coeur cwiczenia defibrillateur facon kjaere lodz ovelse quipe Straße zolw
import { foldText } from './fold_text';

describe('foldText', () => {
  it.each([
    ['Ćwiczenia', 'cwiczenia'],
    ['ŁÓDŹ żółw', 'lodz zolw'],
    ['Øvelse på banen', 'ovelse pa banen'],
    ['Kjære BLÅ', 'kjaere bla'],
    ['Équipe façon cœur', 'equipe facon coeur'],
    ['Straße', 'strasse'],
    ['İstanbul', 'istanbul'],
    // Composed and decomposed forms of one letter fold alike.
    ['e\u0301quipe', 'equipe'],
    ['défibrillateur ⚽ (.*)?', 'defibrillateur ⚽ (.*)?'],
    ['Warm-UP Drill 10 (.*)?', 'warm-up drill 10 (.*)?'],
    ['', ''],
  ])('%j folds to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});
