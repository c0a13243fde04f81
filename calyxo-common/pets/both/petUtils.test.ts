/*
 * Pins the wording and icons that `PetUtils` derives from a gender code, with horses treated apart
 * because their wording also depends on age. The functions are pure, so the cases are plain tables
 * of input and expected text.
 */
import { describe, expect, it } from 'vitest';
import { PetUtils } from 'calyxo-common/pets/both/petUtils';

describe('horse genders', () => {
  // Passed in as the current time so that the ages below do not change as real time goes by.
  const now = new Date('2024-06-15T12:00:00Z');
  // The limit is four completed years. From 2020-07-15 to this date is 3 years and 11 months,
  // which counts as 3 and gives a colt; from 2020-06-15 it is exactly 4 and gives a stallion.
  it.each([
    { name: 'gelding whatever the age', gender: 'N', dob: '2023-01-01', expected: 'Gelding' },
    { name: 'male without birth date', gender: 'M', dob: undefined, expected: 'Colt/Stallion' },
    { name: 'female without birth date', gender: 'F', dob: undefined, expected: 'Filly/Mare' },
    { name: 'a month short of four is a colt', gender: 'M', dob: '2020-07-15', expected: 'Colt' },
    { name: 'exactly four is a stallion', gender: 'M', dob: '2020-06-15', expected: 'Stallion' },
    { name: 'a young female is a filly', gender: 'F', dob: '2022-01-01', expected: 'Filly' },
    { name: 'an older female is a mare', gender: 'F', dob: '2010-01-01', expected: 'Mare' },
    { name: 'spayed is unknown for a horse', gender: 'S', dob: undefined, expected: 'Unknown' },
    { name: 'unknown code', gender: '?', dob: undefined, expected: 'Unknown' },
  ])('$name', ({ gender, dob, expected }) =>
    expect(PetUtils.horseGenderFormatted(gender, dob, now)).toBe(expected),
  );
});

describe('pet wording', () => {
  it.each([
    ['M', 'Male', 'his'],
    ['N', 'Male Neutered', 'his'],
    ['F', 'Female', 'her'],
    ['S', 'Female Spayed', 'her'],
    [undefined, 'Unknown', 'his/her'],
  ])('%s is %s, %s', (gender, label, word) => {
    expect(PetUtils.genderFormatted(gender)).toBe(label);
    expect(PetUtils.getGenderHisHerWord({ gender })).toBe(word);
  });

  it('uses horse wording for equines only', () => {
    // The species variant passes no birth date on, so a horse gets the combined wording here.
    expect(PetUtils.genderFormattedBasedOnSpecies('M', 'equine')).toBe('Colt/Stallion');
    expect(PetUtils.genderFormattedBasedOnSpecies('M', 'canine')).toBe('Male');
  });

  it('capitalises each word of a breed', () => {
    // Covers both directions, lowering "GOLDEN" and raising "retriever". In "(MIX)" the match
    // starts at the M, so the bracket does not take the place of the first letter.
    expect(PetUtils.petSpeciesFormatted('GOLDEN retriever (MIX)')).toBe('Golden Retriever (Mix)');
  });

  it('picks the gender icon', () => {
    // The functions are passed without their object, which works because they do not use `this`.
    expect(['N', 'S', '?'].map(PetUtils.genderPetIcon)).toEqual([
      'medical-summary/male-sign.png',
      'medical-summary/female-sign.png',
      'medical-summary/gender-unknown.png',
    ]);
  });
});
