/*
 * Pins down how property records of uneven shape become display texts, media lists and filtered
 * results. Most cases are tables of a record and its expected text, and they fix which field wins
 * when several are present and what an absent one gives. The filter cases run on a small list of
 * their own, while the sample listings are built once and shared by the tests that read them.
 */
import {
  areaText,
  cardBadgeText,
  countText,
  detailsBadgeText,
  filterProperties,
  formatPrice,
  getContactName,
  getDemoProperties,
  getLocationName,
  mediaList,
} from './propertyRules';

/**
 * Two different phone numbers and one email, so the last test can tell which listing received
 * which number.
 */
const demo = getDemoProperties(['+234 1', '+234 2'], 'desk@example.ng');

describe('formatPrice', () => {
  // A ready `price_label` beats the number. Otherwise the type decides the ending: rent gives
  // "/year", lease "/lease", sale and unknown types none. The 1234.5678 case demands all four
  // decimals, where default locale formatting would round to three. A missing or null price reads
  // as 0.
  it.each([
    [{ price_label: '₦6.5M/year', price: 1, type: 'rent' }, '₦6.5M/year'],
    [{ price: 85000000, type: 'lease' }, '₦85,000,000/lease'],
    [{ price: 2500000.0, type: 'rent' }, '₦2,500,000/year'],
    [{ price: 150000000, type: 'sale' }, '₦150,000,000'],
    [{ price: 999 }, '₦999'],
    [{ price: 1234.5678, type: 'other' }, '₦1,234.5678'],
    [{ type: 'rent' }, '₦0'],
    [{ price: null, type: 'lease' }, '₦0'],
  ])('%p → %p', (property, text) => {
    expect(formatPrice(property)).toBe(text);
  });
});

describe('getContactName', () => {
  // An agent beats the contact, and a contact may be an object or plain text. With a last name
  // alone the joining space stays, hence " Abdullahi"; `agent_name` is not consulted.
  it.each([
    [{ agent: { first_name: 'Musa', last_name: 'Abdullahi' }, contact: { name: 'Desk' } }, 'Musa Abdullahi'],
    [{ agent: { last_name: 'Abdullahi' } }, ' Abdullahi'],
    [{ contact: { name: 'Eze Realty' } }, 'Eze Realty'],
    [{ contact: { phone: '1' } }, ''],
    [{ contact: 'Osaro Lettings' }, 'Osaro Lettings'],
    [{ agent_name: 'Bola' }, ''],
  ])('%p → %p', (property, name) => {
    expect(getContactName(property)).toBe(name);
  });
});

describe('room-count and area texts', () => {
  it.each([
    [{ area: '450 sqm', area_sqm: 1 }, '450 sqm'],
    [{ area_sqm: 120 }, '120 sqm'],
    [{ area_sqm: 120.5 }, '120.5 sqm'],
    [{}, null],
  ])('area of %p → %p', (property, text) => {
    expect(areaText(property)).toBe(text);
  });

  // The unit brings its own leading space. An absent count gives null rather than a text such as
  // "null bed".
  it.each([
    [3, ' bed', '3 bed'],
    [2, ' Bathrooms', '2 Bathrooms'],
    [null, ' bed', null],
    [undefined, ' bath', null],
  ])('%p%p → %p', (value, unit, text) => {
    expect(countText(value, unit)).toBe(text);
  });
});

describe('media and badges', () => {
  // The card's "+1 more" counts what lies beyond the first photo: 2 − 1 = 1. With mixed media the
  // card names photos first and the details page videos first. A single photo gets no badge.
  it.each([
    ['one photo', { images: ['a'] }, null, null],
    ['two photos', { images: ['a', 'b'] }, '+1 more', '2 photos'],
    ['a video and two photos', { images: ['a', 'b'], videos: ['v'] }, '2 photos, 1 videos', '1 videos, 2 photos'],
    ['nothing', {}, null, null],
  ])('%s: card %p, details %p', (_name, property, card, details) => {
    const media = mediaList(property);
    expect(cardBadgeText(media)).toBe(card);
    expect(detailsBadgeText(media)).toBe(details);
  });

  it('puts videos before photos, each in list order', () => {
    expect(mediaList({ images: ['i1', 'i2'], videos: ['v1', 'v2'] })).toEqual([
      { type: 'video', url: 'v1' },
      { type: 'video', url: 'v2' },
      { type: 'image', url: 'i1' },
      { type: 'image', url: 'i2' },
    ]);
  });
});

describe('filterProperties', () => {
  // The rows differ in which fields they have. "No place" lacks a location, so it passes "all" but
  // drops out for "lagos"; the capitals in "BENIN CITY" prove that "benin" matches regardless of
  // case.
  const rows = [
    { title: 'GRA Office', location: 'GRA, BENIN CITY', type: 'lease' },
    { title: 'Lekki Villa', location: 'Lekki Phase 1, Lagos', type: 'sale', description: 'Waterfront' },
    { title: 'Ikeja Flat', location: 'Ikeja, Lagos', type: 'rent', contact: 'Bola Homes' },
    { title: 'No place', type: 'rent' },
  ];
  const titles = (list: Record<string, unknown>[]) => list.map((r) => r.title);

  it.each([
    ['all', 'all', '', ['GRA Office', 'Lekki Villa', 'Ikeja Flat', 'No place']],
    ['all', 'benin', '', ['GRA Office']],
    ['rent', 'all', '', ['Ikeja Flat', 'No place']],
    ['rent', 'lagos', '', ['Ikeja Flat']],
    ['all', 'all', 'lekki', ['Lekki Villa']],
    ['all', 'all', 'waterfront', ['Lekki Villa']],
    ['all', 'all', 'bola', ['Ikeja Flat']],
    ['all', 'kano', '', []],
  ])('category %p, location %p, search %p', (category, location, search, expected) => {
    // Comparing whole title lists also checks that the filter keeps the order of the rows.
    expect(titles(filterProperties(rows, category, location, search))).toEqual(expected);
  });

  it('the sample listings match "properties" through their contact name', () => {
    expect(filterProperties(demo, 'all', 'all', 'properties')).toHaveLength(2);
  });

  // "all" and an unknown key both give an empty name.
  it.each([
    ['benin', 'Benin City'],
    ['port_harcourt', 'Port Harcourt'],
    ['all', ''],
    ['mars', ''],
  ])('location name of %p is %p', (key, name) => {
    expect(getLocationName(key)).toBe(name);
  });
});

it('the sample listings carry the configured contacts in agent and contact', () => {
  // Whole-list equality also fixes the number of samples at two and their order: the first number
  // belongs to the first listing, while the email is shared.
  expect(demo.map((p) => [p.agent, p.contact])).toEqual([
    [
      { first_name: 'Quorvex', last_name: 'Properties', phone: '+234 1', email: 'desk@example.ng' },
      { name: 'Quorvex Properties', phone: '+234 1', email: 'desk@example.ng' },
    ],
    [
      { first_name: 'Quorvex', last_name: 'Properties', phone: '+234 2', email: 'desk@example.ng' },
      { name: 'Quorvex Properties', phone: '+234 2', email: 'desk@example.ng' },
    ],
  ]);
});
