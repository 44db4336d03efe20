/*
 * Pins the folding used for search and the marking of what was found. `fold` lowercases, drops
 * accents and turns a run of white space into one space; `searchWords` gives the folded words of a
 * search, and `matchRanges` returns where they stand in the original text, accents included.
 */
import { describe, expect, it } from 'vitest';
import { fold, foldWithOrigins, matchRanges, searchWords } from '../../src/core/fold';

describe('folding for search', () => {
  it.each([
    ['Información', 'informacion'],
    ['ÁRBOL Ñandú', 'arbol nandu'],
    ['Cárdenas Niño', 'cardenas nino'],
    ['C++ & <STL>', 'c++ & <stl>'],
    ['Ü', 'u'],
    ['plain ascii', 'plain ascii'],
    // Already decomposed (an accent typed as its own mark) folds the same.
    ['matri\u0301cula', 'matricula'],
    ['pagos  en\tlínea\n', 'pagos en linea '],
    ['two  spaces', 'two spaces'],
    ['', ''],
  ])('%j folds to %j', (text, folded) => {
    expect(fold(text)).toBe(folded);
  });

  it.each([
    ['  ', []],
    [' Información  Ciencia ', ['informacion', 'ciencia']],
    ['Crédito\tDIRECTO', ['credito', 'directo']],
  ])('the words of %j', (text, words) => {
    expect(searchWords(text)).toEqual(words);
  });

  it.each(['Información', 'Ñandú  árbol', 'matri\u0301cula', 'a\t\tb', 'emoji 😀 é', 'CONTADURÍA'])(
    'the folded text with origins of %j is the fold itself',
    (text) => {
      const { text: folded, from } = foldWithOrigins(text);
      expect(folded).toBe(fold(text));
      // One origin for each UTF-16 unit, as `length` counts them: the emoji alone needs two.
      expect(from).toHaveLength(folded.length);
    },
  );

  it.each([
    // [original, search, the marked pieces of the original]
    ['Crédito y Cartera', 'credito', ['Crédito']],
    ['Matri\u0301cula académica', 'matricula', ['Matri\u0301cula']],
    ['Año de la Niña', 'nina ano', ['Año', 'Niña']],
    ['Pagos  en línea', 'pagos en', ['Pagos', 'en']],
    ['Sistema de Empleo', 'xyz', []],
    ['😀 Becas', 'becas', ['Becas']],
  ])('in %j, %j marks %j', (original, search, pieces) => {
    const ranges = matchRanges(original, searchWords(search));
    // Ranges come in the order of the text, not of the search: `nina ano` marks Año before Niña.
    // The end is exclusive, as `slice` expects.
    expect(ranges.map(([a, b]) => original.slice(a, b))).toEqual(pieces);
  });
});
