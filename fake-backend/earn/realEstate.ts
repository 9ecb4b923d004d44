/**
 * Stand-in for the property listings (GET /real-estate/properties, status envelope, paged) and visit
 * bookings (POST /real-estate/appointments). Listings are filtered by `type` (exact) and `location`
 * (contained, any case), newest first. Photos are small PNGs served under /real-estate-media/.
 *
 * Tests steer it through the state: `properties` (the rows), `perPage`, `delayMs` (slows the real
 * handlers), and read `appointments` (every booking body received).
 */
import { bannerPng } from '../core/png';
import type { BackendModule, Reply } from '../types';

/**
 * The `body` is stored exactly as it arrived, extra fields included, so a test can check what the
 * client really sent. `userId` comes from the signed-in user, not from the body.
 */
export interface AppointmentRecord {
  id: number;
  userId: number;
  body: Record<string, unknown>;
}

/**
 * The handlers read these fields when a request comes in, so a change made by a test counts from
 * the next request on. The rows are untyped because their shapes differ, for example in `area`
 * against `area_sqm`.
 */
export interface RealEstateState {
  properties: Record<string, unknown>[];
  perPage: number;
  delayMs: number;
  appointments: AppointmentRecord[];
  /** Served media by file name (PNG photos; a video file when a test or the browser run sets one). */
  media: Map<string, { bytes: Buffer; contentType: string }>;
}

/**
 * Null until the first `seedMedia` call. It lives outside the module state, so creating the module
 * again does not draw the pictures a second time.
 */
let photos: Map<string, { bytes: Buffer; contentType: string }> | null = null;

function seedMedia() {
  // Drawn once per process: every reset serves the same bytes.
  photos ??= new Map([
    ['lekki-front.png', { bytes: bannerPng('#795548', '#FF8A50', [{ x: 0.3, y: 0.4, r: 0.3 }], 120, 80), contentType: 'image/png' }],
    ['lekki-pool.png', { bytes: bannerPng('#2E86AB', '#4A9FD1', [{ x: 0.7, y: 0.6, r: 0.35 }], 120, 80), contentType: 'image/png' }],
  ]);
  // The copy lets a test add or remove entries without touching the cached map. The entry objects
  // and their buffers are still shared, so replace an entry instead of altering its bytes.
  return new Map(photos);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Gives the local calendar day, not the UTC one. `getMonth` counts from 0, hence the + 1, and the
 * padding gives a fixed width: 5 March 2027 becomes 2027-03-05. The booking check depends on that
 * width to compare days as text.
 */
function localDateText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Builds new rows on each call, so edits to one state do not leak into the next. The rows differ
 * in shape: 101 has flat `agent_*` fields and a contact object, 102 a nested `agent`, 103 a plain
 * text contact and null bedrooms. Media links need `origin` in front to be absolute.
 */
export function seedProperties(origin: string): Record<string, unknown>[] {
  return [
    {
      id: 101,
      title: 'Lekki Waterfront Villa',
      location: 'Lekki Phase 1, Lagos',
      type: 'sale',
      price: 150000000,
      bedrooms: 5,
      bathrooms: 6,
      area: '450 sqm',
      image: '🏡',
      images: [`${origin}/real-estate-media/lekki-front.png`, `${origin}/real-estate-media/lekki-pool.png`],
      videos: [`${origin}/real-estate-media/lekki-tour.webm`],
      description: 'Waterfront villa with a private jetty and a rooftop terrace.',
      features: ['Swimming Pool', 'Jetty', 'Smart Home', 'Cinema'],
      agent_name: 'Chika Eze',
      agent_phone: '+2348051112222',
      agent_email: 'chika@quorvex.ng',
      contact: { name: 'Eze Realty', phone: '+2348051112222', email: 'desk@ezerealty.ng' },
      created_at: '2026-12-20T10:00:00Z',
    },
    {
      id: 102,
      title: 'Maitama Serviced Flat',
      location: 'Maitama, Abuja',
      type: 'rent',
      price: 6500000,
      price_label: '₦6.5M/year',
      bedrooms: 3,
      bathrooms: 3,
      area_sqm: 180,
      image: '🏢',
      images: [],
      videos: [],
      description: 'Serviced flat close to the embassies.',
      features: ['Security', 'Generator', 'Gym'],
      agent: { first_name: 'Musa', last_name: 'Abdullahi', phone: '+2348062223333', email: 'musa@quorvex.ng' },
      created_at: '2026-12-18T09:00:00Z',
    },
    {
      id: 103,
      title: 'GRA Office Space',
      location: 'GRA, Benin City',
      type: 'lease',
      price: 85000000,
      bedrooms: null,
      area_sqm: 300,
      image: '🏬',
      description: 'Open-plan office floor on a long lease.',
      features: [],
      contact: 'Osaro Lettings',
      created_at: '2026-12-15T08:00:00Z',
    },
    {
      id: 104,
      title: 'Ikeja Mini Flat',
      location: 'Ikeja, Lagos',
      type: 'rent',
      price: 1200000,
      bedrooms: 1,
      bathrooms: 1,
      image: '🏠',
      description: 'Compact flat near the airport.',
      features: ['Parking'],
      agent_name: 'Bola Ade',
      agent_phone: '+2348073334444',
      created_at: '2026-12-10T08:00:00Z',
    },
  ];
}

export const realEstateModule: BackendModule = {
  name: 'realEstate',
  // Each call makes its own state, and the handlers close over that object. Replace its fields,
  // such as `state.properties`, and they follow; they go through `state` on every read.
  create(core) {
    const state: RealEstateState = {
      properties: seedProperties(core.origin),
      perPage: 10,
      delayMs: 0,
      appointments: [],
      media: seedMedia(),
    };
    // Reads the delay at call time, so a test can change it between requests. With 0 no timer is
    // set at all.
    const slow = async () => {
      if (state.delayMs > 0) await sleep(state.delayMs);
    };
    return {
      state,
      routes: [
        {
          method: 'GET',
          path: '/real-estate/properties',
          // Filters, sorts and then slices, so `total` and `last_page` count the matching rows and
          // not the whole list. A page past the end answers an empty `data` and still reports the
          // requested page number.
          handler: async ({ req }): Promise<Reply> => {
            await slow();
            const { type, location } = req.query;
            // A missing or non-numeric page becomes NaN and falls back to 1, as does 0; a negative
            // number is lifted to 1 by the max.
            const page = Math.max(1, Number(req.query.page) || 1);
            // `filter` returns a new array, so the in-place sort leaves `state.properties` in its
            // own order. The `created_at` texts share one ISO format, which makes text order equal
            // time order; a row without one sorts last. An empty `location` matches every row,
            // while an empty `type` is still compared exactly.
            const rows = state.properties
              .filter((p) => type === undefined || p.type === type)
              .filter((p) => location === undefined || String(p.location ?? '').toLowerCase().includes(location.toLowerCase()))
              .sort((a, b) => String(b.created_at ?? '').localeCompare(String(a.created_at ?? '')));
            // Four rows at `perPage` 3 give ceil(4 / 3) = 2 pages, and page 2 slices from 3 to 6,
            // which holds one row. The max keeps `last_page` at 1 when nothing matches.
            const lastPage = Math.max(1, Math.ceil(rows.length / state.perPage));
            return {
              json: {
                status: 'success',
                message: 'Properties retrieved',
                data: {
                  data: rows.slice((page - 1) * state.perPage, page * state.perPage),
                  current_page: page,
                  last_page: lastPage,
                  total: rows.length,
                },
              },
            };
          },
        },
        {
          method: 'POST',
          path: '/real-estate/appointments',
          // The property is checked first and the date second. Both refusals return before the
          // push, so `appointments` holds accepted bookings and no refused ones.
          handler: async ({ req, user }): Promise<Reply> => {
            await slow();
            const body = (req.body ?? {}) as Record<string, unknown>;
            // Both ids are compared as text, so 101 and '101' find the same listing.
            const property = state.properties.find((p) => String(p.id) === String(body.property_id));
            if (!property) return { status: 404, json: { status: 'error', message: 'Property not found' } };
            // `setDate` carries over the end of a month: on 31 January, day 32 becomes 1 February.
            const tomorrow = new Date();
            tomorrow.setDate(tomorrow.getDate() + 1);
            const date = typeof body.preferred_date === 'string' ? body.preferred_date : '';
            // The pattern has to pass first, because comparing dates as text is right just for the
            // fixed YYYY-MM-DD form. Tomorrow itself is accepted; today is smaller as text and is
            // refused. A value that is not a string was turned into '' above and fails the
            // pattern.
            if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || date < localDateText(tomorrow)) {
              return { status: 422, json: { status: 'error', message: 'The preferred date must be a date after today.' } };
            }
            // Ids run 1, 2, 3 from the list length, which stays unique as long as nothing is
            // removed from the list.
            const appointment: AppointmentRecord = { id: state.appointments.length + 1, userId: user.id, body };
            state.appointments.push(appointment);
            return {
              json: {
                status: 'success',
                message: 'Appointment booked successfully! The agent will contact you shortly.',
                data: { id: appointment.id, ...body, status: 'pending' },
              },
            };
          },
        },
        {
          method: 'GET',
          path: '/real-estate-media/:file',
          root: true,
          auth: false,
          // Looks the file up on each request, so an entry a test puts into `state.media` is
          // served at once under its key. The content type comes from the entry, not from the file
          // extension.
          handler: ({ params }) => {
            const media = state.media.get(params.file);
            if (!media) return { status: 404, text: 'Not found' };
            // The server writes `text` with res.end, which sends a Buffer's bytes unchanged.
            return { text: media.bytes as unknown as string, contentType: media.contentType };
          },
        },
      ],
    };
  },
};
