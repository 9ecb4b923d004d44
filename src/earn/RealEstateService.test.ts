/*
 * Runs the property client against a scriptable back end and the preferences store, checking what
 * it sends, what it answers and what it leaves stored. A new service is built for each call, so
 * the snapshot in the preferences is what links one call to the next. Its age is read on the
 * `clock` variable, which tests move by hand, while delays and polling run on real time. Replies
 * come from the back end's own data unless a test scripts one for the path.
 */
import { ApiClient } from '@/core/http/ApiClient';
import { beginNewSession } from '@/core/auth/sessionIdentity';
import { preferences } from '@/platform/preferences';

import type { RealEstateState } from '../../fake-backend/earn/realEstate';
import { withAppBackend } from '../../jest/appHarness';
import { CACHE_WARNING, PROPERTIES_CACHE_KEY, PROPERTIES_CACHE_TIME_KEY, RealEstateService } from './RealEstateService';

const backend = withAppBackend();
const LIST = '/real-estate/properties';
const T0 = 1_800_000_000_000;
const MIN = 60_000;

/**
 * The service gets a closure over this variable, so a new value counts from the next age check on,
 * even in an instance already built.
 */
let clock = T0;
const service = () => new RealEstateService(() => clock);
const listRequests = () => backend.current.requestsTo('GET', LIST);
const state = () => backend.current.states.realEstate as RealEstateState;
const titles = (result: Record<string, unknown>) => (result.properties as { title: string }[]).map((p) => p.title);

beforeEach(async () => {
  clock = T0;
  await ApiClient.instance.setAuthToken(backend.current.core.issueToken(1));
});

/** Waits until the background refresh has written the snapshot. */
async function until(check: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('condition not reached');
}

describe('the request', () => {
  // Null and 'all' both mean no filter and leave the parameter out. An empty location is neither,
  // so it goes out as `location=`. Type stands before location because the service adds them in
  // that order.
  it.each([
    [null, null, 'page=1&sort_by=created_at&sort_order=desc'],
    ['all', 'all', 'page=1&sort_by=created_at&sort_order=desc'],
    ['Lagos', 'sale', 'page=1&sort_by=created_at&sort_order=desc&type=sale&location=Lagos'],
    ['Benin City', null, 'page=1&sort_by=created_at&sort_order=desc&location=Benin%20City'],
    ['', 'rent', 'page=1&sort_by=created_at&sort_order=desc&type=rent&location='],
  ])('location %p and type %p ask %s', async (location, type, query) => {
    await service().getProperties(location, type);
    // The recorded query keeps the order the parameters went out in.
    const [sent] = listRequests();
    expect(new URLSearchParams(sent.query).toString().replace(/\+/g, '%20')).toBe(query);
  });

  it('a success gives the rows newest first with their paging, and stores them as the snapshot', async () => {
    const result = await service().getProperties('Lagos', null);
    expect(result).toMatchObject({ success: true, from_cache: false, pagination: { current_page: 1, last_page: 1, total: 2 } });
    expect(titles(result)).toEqual(['Lekki Waterfront Villa', 'Ikeja Mini Flat']);
    // `success` and `from_cache` are not stored: they are set again when the snapshot is read. The
    // filters are, since they decide which later request it may answer.
    expect(JSON.parse((await preferences.getString(PROPERTIES_CACHE_KEY))!)).toEqual({
      properties: result.properties,
      pagination: result.pagination,
      filters: { type: null, location: 'Lagos' },
    });
    expect(await preferences.getInt(PROPERTIES_CACHE_TIME_KEY)).toBe(T0);
  });

  it('a success with an empty data object: no rows, paging 1, 1 and 0, and an empty snapshot', async () => {
    backend.current.script('GET', LIST, { json: { status: 'success', data: {} } });
    const result = await service().getProperties();
    expect(result).toEqual({ success: true, properties: [], pagination: { current_page: 1, last_page: 1, total: 0 }, from_cache: false });
    expect(JSON.parse((await preferences.getString(PROPERTIES_CACHE_KEY))!).properties).toEqual([]);
  });

  // The first two replies arrive as answers whose status is not `success`. The last two make the
  // HTTP client throw, and with no snapshot to fall back on the service returns the failure map.
  it.each([
    ['a refusal with its message', { json: { status: 'error', message: 'Listings paused' } }, 'Listings paused'],
    ['a refusal without one', { json: { status: 'fail' } }, 'Failed to fetch properties'],
    ['an error answer with a message', { status: 500, json: { message: 'Down for maintenance' } }, 'Down for maintenance'],
    ['no answer', { drop: true }, 'Network error occurred'],
  ])('%s', async (_name, reply, message) => {
    backend.current.script('GET', LIST, reply);
    expect(await service().getProperties()).toEqual({ success: false, message });
    expect(await preferences.getString(PROPERTIES_CACHE_KEY)).toBeNull();
  });

  it('an answer whose rows are not records reaches the caller', async () => {
    // The rows are read after the try block around the request, so the error is neither turned
    // into a failure map nor answered from a snapshot.
    backend.current.script('GET', LIST, { json: { status: 'success', data: { data: 'rows' } } });
    await expect(service().getProperties()).rejects.toThrow(/not a list/);
  });
});

describe('the snapshot', () => {
  // Forcing skips the read of an older snapshot, so the fetch is awaited and the store is filled
  // when this returns. The clock stays at `time` for the code that follows.
  async function snapshotAt(time: number, filters = { location: 'Lagos', type: null as string | null }) {
    clock = time;
    await service().getProperties(filters.location, filters.type, true);
  }

  // The limit is 900,000 ms and the age must be below it: 899,000 passes, 900,000 does not. A
  // clock set back gives -600,000, which is below it too and so counts as fresh.
  it.each([
    ['14 min 59 s old', 15 * MIN - 1000, true],
    ['exactly 15 min old', 15 * MIN, false],
    ['from the future (clock set back)', -10 * MIN, true],
  ])('a snapshot %s', async (_name, age, used) => {
    await snapshotAt(T0);
    // With one of the two Lagos rows gone from the back end, the titles tell where an answer came
    // from: two from the snapshot, one from the network.
    state().properties = state().properties.filter((p) => p.id === 104);
    clock = T0 + age;
    const before = listRequests().length;
    const result = await service().getProperties('Lagos', null);
    if (used) {
      expect(result.from_cache).toBe(true);
      expect(titles(result)).toEqual(['Lekki Waterfront Villa', 'Ikeja Mini Flat']);
      // The background refresh renews it.
      await until(async () => JSON.parse((await preferences.getString(PROPERTIES_CACHE_KEY))!).properties.length === 1);
      expect(listRequests()).toHaveLength(before + 1);
    } else {
      expect(result.from_cache).toBe(false);
      expect(titles(result)).toEqual(['Ikeja Mini Flat']);
    }
  });

  it('answers only the filters it was fetched for: other filters wait for the network', async () => {
    await snapshotAt(T0, { location: 'Lagos', type: 'sale' });
    const result = await service().getProperties('Lagos', 'rent');
    expect(result.from_cache).toBe(false);
    expect(titles(result)).toEqual(['Ikeja Mini Flat']);
    // There is one snapshot, not one per filter: the rent answer has replaced the sale one, so the
    // same request is now answered from the store.
    const again = await service().getProperties('Lagos', 'rent');
    expect(again.from_cache).toBe(true);
  });

  it('forced with the network down: the fresh snapshot with the warning, else the network error', async () => {
    await snapshotAt(T0);
    // A forced call looks at the snapshot only after the request has failed, which is why its
    // answer carries a warning that an unforced cached answer lacks.
    backend.current.script('GET', LIST, { drop: true });
    const result = await service().getProperties('Lagos', null, true);
    expect(result).toMatchObject({ success: true, from_cache: true, warning: CACHE_WARNING });
    expect(titles(result)).toEqual(['Lekki Waterfront Villa', 'Ikeja Mini Flat']);

    clock = T0 + 15 * MIN;
    backend.current.script('GET', LIST, { status: 503, json: { message: 'Try later' } });
    expect(await service().getProperties('Lagos', null, true)).toEqual({ success: false, message: 'Try later' });
  });

  it('an unreadable snapshot counts as none', async () => {
    await preferences.setString(PROPERTIES_CACHE_KEY, '{broken');
    // The time is needed to reach the parser: with none stored, the read ends early as having no
    // snapshot and the broken text is not looked at.
    await preferences.setInt(PROPERTIES_CACHE_TIME_KEY, T0);
    expect((await service().getProperties()).from_cache).toBe(false);
  });

  it('an answer that lands after sign-out writes no snapshot', async () => {
    state().delayMs = 150;
    const pending = service().getProperties();
    // The service notes its session before sending. Waiting 50 ms of the 150 ms delay puts the
    // session change between request and answer, so the caller still gets the rows but the session
    // check stops the write.
    await new Promise((r) => setTimeout(r, 50));
    beginNewSession();
    expect((await pending).success).toBe(true);
    expect(await preferences.getString(PROPERTIES_CACHE_KEY)).toBeNull();
  });
});

describe('bookAppointment', () => {
  // Taken from the real date, not from `clock`, and from local date parts, since an ISO string
  // would give the UTC day. `setDate` carries over: 31 January plus one day becomes 1 February.
  const tomorrow = () => {
    const d = new Date();
    d.setDate(d.getDate() + 1);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  it('sends the texts as given and answers the back end message', async () => {
    const result = await service().bookAppointment('101', tomorrow(), '14:00', 'Ada Obi', '+2348031234567', 'demo@quorvex.ng', 'Hi');
    expect(result).toMatchObject({ success: true, message: 'Appointment booked successfully! The agent will contact you shortly.' });
    expect(backend.current.requestsTo('POST', '/real-estate/appointments')[0].body).toEqual({
      property_id: '101',
      preferred_date: tomorrow(),
      preferred_time: '14:00',
      name: 'Ada Obi',
      phone: '+2348031234567',
      email: 'demo@quorvex.ng',
      message: 'Hi',
    });
    expect(state().appointments).toHaveLength(1);
  });

  it.each([
    ['an unknown property', '999', tomorrow(), { success: false, message: 'Property not found' }],
    ['a date before tomorrow', '101', '2020-01-01', { success: false, message: 'The preferred date must be a date after today.' }],
  ])('%s is refused with the back end text', async (_name, id, date, expected) => {
    expect(await service().bookAppointment(id, date, '10:00', 'A', '1', '', 'm')).toEqual(expected);
    expect(state().appointments).toHaveLength(0);
  });

  // Comparing the message alone lets one table hold failures and a success; each has its own
  // fallback text when the back end sends none.
  it.each([
    ['a refusal without a message', { json: { status: 'error' } }, 'Failed to book appointment'],
    ['a success without one', { json: { status: 'success', data: { id: 9 } } }, 'Appointment booked successfully'],
    ['no answer', { drop: true }, 'Network error occurred'],
  ])('%s', async (_name, reply, message) => {
    backend.current.script('POST', '/real-estate/appointments', reply);
    expect((await service().bookAppointment('101', tomorrow(), '10:00', 'A', '1', '', 'm')).message).toBe(message);
  });
});
