/*
 * Searches a small index and compares the targets found per group, along with the count left out.
 * Accents and case do not matter, and an entry must hold all the words asked for, in its title or
 * further text.
 */
import { describe, expect, it } from 'vitest';
import { SearchIndex } from '../../src/core/search-index';

const index = new SearchIndex([
  {
    heading: 'Preguntas',
    entries: [
      { title: '¿Cómo pago en línea?', more: 'Con PSE o tarjeta de crédito', target: 1 },
      { title: 'Crédito directo', target: 2 },
      { title: '¿Qué es una beca?', more: 'Un apoyo; la beca cubre parte de la matrícula', target: 3 },
    ],
  },
  { heading: 'Vacío', entries: [] },
]);

const found = (text: string) =>
  index.search(text).groups.map((g) => [g.heading, g.found.map((e) => e.target), g.more]);

describe('the search index', () => {
  // A group without hits is dropped from the answer, so an empty search gives an empty list.
  it.each([
    // Entries found by their title come before those found only by their further text.
    ['credito', [['Preguntas', [2, 1], 0]]],
    ['CRÉDITO tarjeta', [['Preguntas', [1], 0]]],
    ['beca matricula', [['Preguntas', [3], 0]]],
    ['nada de esto', []],
    ['', []],
  ])('%j finds %j', (text, groups) => {
    expect(found(text)).toEqual(groups);
  });

  it('keeps a group to the number asked for and counts the rest', () => {
    // All three titles contain an "e": one is kept, two are counted.
    const answer = index.search('e', 1);
    expect(answer.words).toEqual(['e']);
    expect(answer.groups[0]).toMatchObject({ more: 2 });
    expect(answer.groups[0]?.found).toHaveLength(1);
  });
});
