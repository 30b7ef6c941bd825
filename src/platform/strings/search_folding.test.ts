/*
 * Checks the folded search form of sample names and the code-unit order of a list with equal keys.
 */
import { describe, expect, it } from 'vitest';
import { sortedByCodeUnits } from './code_unit_order';
import { foldForSearch } from './search_folding';

describe('foldForSearch', () => {
  it.each([
    ['Nürburgring', 'nurburgring'],
    ['CIRCUIT DE SPA-FRANCORCHAMPS', 'circuit de spa-francorchamps'],
    ['Autódromo José Carlos Pace', 'autodromo jose carlos pace'],
    ['Łódź Ring', 'lodz ring'],
    ['Øresund', 'oresund'],
    ['Straße', 'strasse'],
    ['İstanbul Park', 'istanbul park'],
    // Composed and decomposed forms of the same letters fold alike.
    ['Mosport Cañada', 'mosport canada'],
    ['Mosport Can\u0303ada', 'mosport canada'],
  ])('%s → %s', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});

it('orders by code units, capitals first, and keeps equal names in their order', () => {
  const items = [{ n: 'adria', i: 1 }, { n: 'Zolder', i: 2 }, { n: 'Ádria', i: 3 }, { n: 'adria', i: 4 }, { n: 'Adria', i: 5 }];
  // The first units are A = 65, Z = 90, a = 97 and Á = 193: item 5 leads, then 2, the two equal
  // names keep 1 before 4, and 3 comes last.
  expect(sortedByCodeUnits(items, (x) => x.n).map((x) => x.i)).toEqual([5, 2, 1, 4, 3]);
});
