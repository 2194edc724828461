import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { garmentNoun } from '../src/seed.ts';

describe('seeded product names', () => {
  const cases: [string, string][] = [
    ['Party Dresses', 'Party Dress'],
    ['Maxi Dresses', 'Maxi Dress'],
    ['T-Shirts', 'T-Shirt'],
    ['Palazzos', 'Palazzo'],
    ['Jeans', 'Jeans'],
    ['Formal Trousers', 'Formal Trousers'],
    ['Boys Shorts', 'Boys Shorts'],
    ['Northloom Office', 'Northloom Office'],
  ];
  for (const [category, noun] of cases)
    it(`one garment of "${category}" is "${noun}"`, () => {
      assert.equal(garmentNoun(category), noun);
    });
});
