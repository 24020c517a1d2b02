/*
 * Covers both ways a region comes into the form: regionOfPick from the picker's nodes and
 * regionOfRecord from a stored record. Whole results are compared, so the ids, the outcome and the
 * number of spaces in the text are held together.
 */
import { describe, expect, test } from 'vitest';
import type { JsonRecord, PickedItem } from '../../runtime/api';
import { regionOfPick, regionOfRecord, type RegionPick } from './completion_region';

const CHINA = { value: '1', text: '中国' };
const GUANGDONG = { value: '20', text: '广东省' };
const GUANGZHOU = { value: '228', text: '广州市' };
const SINGAPORE = { value: 'ce8a7b5b29673d33257febd03fb904ad', text: '新加坡' };
/**
 * Shares its name with the country but not its id, so a mix-up of the two columns shows in the ids
 * although the text would look right.
 */
const SINGAPORE_DIVISION = { value: '8466dbf2797e63356f6fdf4afa0e3eea', text: '新加坡' };

describe('a pick of the three-column region picker', () => {
  test.each<[string, PickedItem[], RegionPick]>([
    [
      'country, province and city: the three names apart by three spaces',
      [CHINA, GUANGDONG, GUANGZHOU],
      { outcome: 'picked', region: { countryId: '1', countryName: '中国', provinceId: '20', cityId: '228', text: '中国   广东省   广州市' } },
    ],
    [
      'an empty city column: no city, the two names apart by two spaces',
      [SINGAPORE, SINGAPORE_DIVISION, {}],
      {
        outcome: 'picked',
        region: { countryId: SINGAPORE.value, countryName: '新加坡', provinceId: SINGAPORE_DIVISION.value, cityId: '', text: '新加坡  新加坡' },
      },
    ],
    [
      'a city entry without a name: the ids are taken, the text emptied',
      [CHINA, GUANGDONG, { value: '228', text: '' }],
      { outcome: 'unnamed', region: { countryId: '1', countryName: '中国', provinceId: '20', cityId: '228', text: '' } },
    ],
    [
      'a province entry without a name',
      [CHINA, { value: '20', text: '' }, GUANGZHOU],
      { outcome: 'unnamed', region: { countryId: '1', countryName: '中国', provinceId: '20', cityId: '228', text: '' } },
    ],
    [
      'an empty province column',
      [SINGAPORE, {}, {}],
      { outcome: 'unnamed', region: { countryId: SINGAPORE.value, countryName: '新加坡', provinceId: '', cityId: '', text: '' } },
    ],
  ])('%s', (_name, nodes, expected) => {
    // The city column tells two cases apart: {} means the level does not exist and the pick
    // stands, while a value with an empty text is unnamed. For the province both end as unnamed.
    expect(regionOfPick(nodes)).toEqual(expected);
  });
});

describe('the region of a stored record', () => {
  test.each<[string, JsonRecord, ReturnType<typeof regionOfRecord>]>([
    [
      'with a city name: the city id and the three names',
      { countryId: 1, countryName: '中国', provinceId: 20, provinceName: '广东省', cityId: 228, cityName: '广州市' },
      { countryId: '1', countryName: '中国', provinceId: '20', cityId: '228', text: '中国   广东省   广州市' },
    ],
    [
      'without a city name: no city id, whatever the record holds',
      { countryId: '1', countryName: '中国', provinceId: '20', provinceName: '广东省', cityId: '228', cityName: null },
      { countryId: '1', countryName: '中国', provinceId: '20', cityId: '', text: '中国  广东省' },
    ],
    ['without a country: none', { countryId: null, countryName: '中国', provinceId: '20' }, null],
  ])('%s', (_name, record, expected) => {
    // The numeric ids 1, 20 and 228 must come out as strings. In the second row the stored 228 is
    // dropped because the city name is null, so the form holds no city that its row does not show.
    expect(regionOfRecord(record)).toEqual(expected);
  });
});
