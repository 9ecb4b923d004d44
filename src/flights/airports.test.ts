/*
 * Pins the airports table and its search: row count, order, the positions of the duplicate rows,
 * the derived texts and the look-up fallback. Positions are written as numbers, so inserting or
 * moving a row in the table means updating them here.
 */
import { airportByCode, airports, searchAirports } from './airports';

const codes = (query: string) => searchAirports(query).map((a) => a.code);

describe('the airports table', () => {
  it('holds 196 rows in region order, with its duplicate rows', () => {
    expect(airports).toHaveLength(196);
    expect([airports[0].code, airports[1].code, airports[195].code]).toEqual(['LOS', 'ABV', 'PPT']);
    // Gives every index at which a code occurs, so a lost duplicate and a moved one both fail.
    const dup = (code: string) => airports.map((a, i) => (a.code === code ? i : -1)).filter((i) => i >= 0);
    expect(dup('LFW')).toEqual([21, 80]);
    expect(dup('SSH')).toEqual([65, 71]);
    expect(dup('DXB')).toEqual([83, 134]);
    expect(airports[110]).toMatchObject({ code: 'BER', city: 'Berlin', name: 'Berlin Brandenburg Airport', country: 'Germany' });
    expect(airports[27]).toMatchObject({ code: 'ROB', city: 'Monrovia', country: 'Liberia' });
    expect(airports[61]).toMatchObject({ code: 'MRU', city: 'Port Louis', country: 'Mauritius' });
  });

  it('derives the search text and display name', () => {
    expect(airports[0].searchText).toBe('lagos los murtala muhammed international airport nigeria');
    expect(airports[1].displayName).toBe('Abuja (ABV) - Nnamdi Azikiwe International Airport, Nigeria');
    expect(String(airports[0])).toBe('Lagos (LOS) - Murtala Muhammed International Airport, Nigeria');
  });

  // 'los' also finds Los Angeles by its city, and ' lagos' finds nothing because the query is not
  // trimmed and no text has a space before that city.
  it.each([
    ['los', ['LOS', 'LAX']],
    ['LOS', ['LOS', 'LAX']],
    ['uae', ['DXB', 'AUH', 'SHJ', 'DXB']],
    ['dubai', ['DXB', 'DXB']],
    ['mru', ['MRU']],
    [' lagos', []],
    ['istanbul', ['IST', 'SAW']],
  ])('searching %p gives %p in table order', (query, expected) => {
    expect(codes(query)).toEqual(expected);
  });

  it('the empty text and "a" both give every row', () => {
    expect(searchAirports('')).toEqual(airports);
    expect(searchAirports('a')).toHaveLength(196);
  });

  it('a look-up by code takes the first row, else Lagos', () => {
    expect(airportByCode('ROB').city).toBe('Monrovia');
    // Identity matters here: row 134 carries the same code but is a separate object.
    expect(airportByCode('DXB')).toBe(airports[83]);
    expect(airportByCode('ZZZ').code).toBe('LOS');
  });
});
