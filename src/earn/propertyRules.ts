/**
 * The listing screen's pure rules over property records as the back end sends them: the filter
 * tables, the local filter and search, the contact name, the price text, the room-count and area
 * texts, the media list with its badge texts, and the two built-in sample listings.
 */
import { groupedNumberText } from '@/lib/money';

import type { PropertyRecord } from './RealEstateService';

export const CATEGORY_OPTIONS = [
  { value: 'all', label: 'All Categories' },
  { value: 'sale', label: 'For Sale' },
  { value: 'rent', label: 'For Rent' },
  { value: 'lease', label: 'For Lease' },
] as const;

export const LOCATION_OPTIONS = [
  { value: 'all', label: 'All Locations' },
  { value: 'lagos', label: 'Lagos' },
  { value: 'abuja', label: 'Abuja' },
  { value: 'port_harcourt', label: 'Port Harcourt' },
  { value: 'kano', label: 'Kano' },
  { value: 'ibadan', label: 'Ibadan' },
  { value: 'kaduna', label: 'Kaduna' },
  { value: 'jos', label: 'Jos' },
  { value: 'benin', label: 'Benin City' },
  { value: 'warri', label: 'Warri' },
  { value: 'calabar', label: 'Calabar' },
] as const;

/** The city name of a location key; "" for "all" or an unknown key. */
export function getLocationName(key: string): string {
  if (key === 'all') return '';
  return LOCATION_OPTIONS.find((o) => o.value === key)?.label ?? '';
}

const isPresent = (value: unknown) => value !== undefined && value !== null;
const text = (value: unknown) => (isPresent(value) ? String(value) : '');
const isMap = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function getContactName(property: PropertyRecord): string {
  const { agent, contact } = property;
  if (isMap(agent)) return `${text(agent.first_name)} ${text(agent.last_name)}`;
  if (isMap(contact)) return isPresent(contact.name) ? String(contact.name) : '';
  if (isPresent(contact)) return String(contact);
  return '';
}

/** The rows the list shows: both filters, then the search text (already lower-cased). */
export function filterProperties(rows: PropertyRecord[], category: string, locationKey: string, searchQuery: string): PropertyRecord[] {
  const city = getLocationName(locationKey).toLowerCase();
  const kept = rows.filter(
    (row) =>
      (category === 'all' || row.type === category) && (locationKey === 'all' || text(row.location).toLowerCase().includes(city)),
  );
  if (searchQuery === '') return kept;
  return kept.filter((row) =>
    [row.title, row.location, row.description].some((field) => isPresent(field) && String(field).toLowerCase().includes(searchQuery)) ||
    getContactName(row).toLowerCase().includes(searchQuery),
  );
}

export function formatPrice(property: PropertyRecord): string {
  if (isPresent(property.price_label)) return String(property.price_label);
  if (!isPresent(property.price)) return '₦0';
  const type = isPresent(property.type) ? property.type : 'sale';
  const suffix = type === 'rent' ? '/year' : type === 'lease' ? '/lease' : '';
  return `₦${groupedNumberText(property.price as number | string)}${suffix}`;
}

export const titleOf = (property: PropertyRecord) => (isPresent(property.title) ? String(property.title) : 'Property');
export const locationOf = (property: PropertyRecord) => (isPresent(property.location) ? String(property.location) : 'Location not specified');

/** The area text: `area`, else `area_sqm` and " sqm", else null. */
export function areaText(property: PropertyRecord): string | null {
  if (isPresent(property.area)) return String(property.area);
  if (isPresent(property.area_sqm)) return `${String(property.area_sqm)} sqm`;
  return null;
}

/** A room count or area with its unit ("3 bed"), or null when the record has none. */
export function countText(value: unknown, unit: string): string | null {
  return isPresent(value) ? `${String(value)}${unit}` : null;
}

export interface MediaEntry {
  type: 'video' | 'image';
  url: string;
}

/** Videos first, then photos, each in list order. */
export function mediaList(property: PropertyRecord): MediaEntry[] {
  return [
    ...listOf(property.videos).map((url): MediaEntry => ({ type: 'video', url: String(url) })),
    ...listOf(property.images).map((url): MediaEntry => ({ type: 'image', url: String(url) })),
  ];
}

const counts = (media: MediaEntry[]) => ({
  videos: media.filter((m) => m.type === 'video').length,
  images: media.filter((m) => m.type === 'image').length,
});

/** The card strip's badge, or null with fewer than two entries. */
export function cardBadgeText(media: MediaEntry[]): string | null {
  if (media.length < 2) return null;
  const { videos, images } = counts(media);
  return videos > 0 ? `${images} photos, ${videos} videos` : `+${media.length - 1} more`;
}

/** The details strip's badge, or null with fewer than two entries. */
export function detailsBadgeText(media: MediaEntry[]): string | null {
  if (media.length < 2) return null;
  const { videos, images } = counts(media);
  return videos > 0 ? `${videos} videos, ${images} photos` : `${images} photos`;
}

/** Marks the built-in sample listings, which are never booked. */
export const SAMPLE_LISTING = '__sample';

export function isSampleListing(property: PropertyRecord): boolean {
  return property[SAMPLE_LISTING] === true;
}

/** The two sample listings shown when loading fails; the contacts are the operator's settings. */
export function getDemoProperties(agentPhones: readonly [string, string], deskEmail: string): PropertyRecord[] {
  const contact = (phone: string) => ({
    agent: { first_name: 'Quorvex', last_name: 'Properties', phone, email: deskEmail },
    contact: { name: 'Quorvex Properties', phone, email: deskEmail },
  });
  return [
    {
      id: '1',
      title: '3 Bedroom Apartment',
      location: 'Victoria Island, Lagos',
      type: 'rent',
      price: 2500000.0,
      price_label: '₦2,500,000/year',
      bedrooms: 3,
      bathrooms: 2,
      area_sqm: 120.0,
      area: '120 sqm',
      image: '🏠',
      images: [],
      description: 'Modern 3-bedroom apartment with ocean view in prime location.',
      features: ['Swimming Pool', 'Gym', 'Security', 'Parking'],
      ...contact(agentPhones[0]),
      [SAMPLE_LISTING]: true,
    },
    {
      id: '2',
      title: '4 Bedroom Duplex',
      location: 'Lekki Phase 1, Lagos',
      type: 'sale',
      price: 85000000.0,
      price_label: '₦85,000,000',
      bedrooms: 4,
      bathrooms: 3,
      area_sqm: 250.0,
      area: '250 sqm',
      image: '🏡',
      images: [],
      description: 'Luxury duplex in gated estate with modern amenities.',
      features: ['Garden', 'BQ', 'Security', 'Parking', 'Generator'],
      ...contact(agentPhones[1]),
      [SAMPLE_LISTING]: true,
    },
  ];
}
