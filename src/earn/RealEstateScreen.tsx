/**
 * The property listings: search, category and location filters, the banner and the cards, with
 * pull to refresh. Loading falls back to two sample listings silently. Rules a change must keep:
 * - an answer for filters no longer chosen is dropped (the latest choice decides what shows);
 * - after the page closed or the session ended, an answer writes nothing;
 * - a sample listing is never booked.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { AppConfig } from '@/core/config/AppConfig';
import { logger } from '@/lib/logger';
import { BottomSheet } from '@/ui/BottomSheet';
import { GradientBackground } from '@/ui/GradientBackground';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { EarnIcon } from './earnIcons';
import { ACCENT, PropertyCard } from './PropertyCard';
import { PropertyDetailsSheet } from './PropertyDetailsSheet';
import {
  CATEGORY_OPTIONS,
  filterProperties,
  getDemoProperties,
  getLocationName,
  isSampleListing,
  LOCATION_OPTIONS,
} from './propertyRules';
import { RealEstateService, type PropertyRecord } from './RealEstateService';
import { VisitBookingSheet } from './VisitBookingSheet';

/**
 * Exported so that the tests compare against the same text the page shows.
 */
export const SAMPLE_BOOKING_TEXT = 'Sample listing: booking is not available';

/**
 * In React Native, `require` of an image gives a numeric asset id. The path has to be a literal,
 * because the bundler resolves it at build time.
 */
const banner = require('../../assets/realestate.jpg') as number;

interface Option {
  value: string;
  label: string;
}

/**
 * A button that opens a sheet of choices. The chosen value belongs to the page and only the open
 * state is kept here. A value that matches no option shows an empty label instead of failing.
 */
function FilterDropdown({ hint, options, value, onChange }: { hint: string; options: readonly Option[]; value: string; onChange: (v: string) => void }) {
  const [isOpen, setOpen] = useState(false);
  const label = options.find((o) => o.value === value)?.label ?? '';
  return (
    <>
      <Pressable style={styles.dropdown} onPress={() => setOpen(true)} accessibilityRole="button" accessibilityLabel={`${hint}: ${label}`}>
        <View style={styles.flex}>
          <Text style={styles.hint}>{hint}</Text>
          <Text numberOfLines={1} style={styles.dropdownValue}>
            {label}
          </Text>
        </View>
        <EarnIcon name="arrow-drop-down" color="#757575" />
      </Pressable>
      <BottomSheet visible={isOpen} onClose={() => setOpen(false)} title={hint} testID={`${hint.toLowerCase()}-menu`}>
        <ScrollView style={styles.menu}>
          {options.map((o) => (
            <Pressable
              key={o.value}
              style={styles.menuRow}
              onPress={() => {
                setOpen(false);
                // Tapping the choice already made just closes the menu, so `onChange` reports real
                // changes only.
                if (o.value !== value) onChange(o.value);
              }}
              accessibilityRole="radio"
              accessibilityState={{ checked: o.value === value }}
              accessibilityLabel={o.label}
            >
              <Text style={[styles.menuText, o.value === value && styles.menuChosen]}>{o.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </BottomSheet>
    </>
  );
}

/**
 * Turns the two choices into what the service is asked for. "all" becomes `null`, meaning no
 * filter, and a location key becomes its display name, such as "Benin City". The filtering on the
 * page itself works with the keys, so the two forms must not be mixed.
 */
function requestFilters(category: string, locationKey: string) {
  return { category: category === 'all' ? null : category, location: locationKey === 'all' ? null : getLocationName(locationKey) };
}

/**
 * `now` lets a caller supply the clock; it is passed on to the booking sheet unchanged.
 */
export function RealEstateScreen({ now }: { now?: () => Date } = {}) {
  // The initialiser runs once, so loading, refreshing and the booking sheet share one service for
  // as long as the page lives.
  const [service] = useState(() => new RealEstateService());
  const [category, setCategory] = useState('all');
  const [locationKey, setLocationKey] = useState('all');
  const [searchText, setSearchText] = useState('');
  // Holds the rows as answered, before search and filters. It starts empty, so the empty state
  // shows until the first answer.
  const [properties, setProperties] = useState<PropertyRecord[]>([]);
  const [isRefreshing, setRefreshing] = useState(false);
  const [details, setDetails] = useState<PropertyRecord | null>(null);
  const [booking, setBooking] = useState<{ property: PropertyRecord; key: number } | null>(null);
  const isShown = useIsShown();
  // Mirrors the latest choice. A request keeps the state of the render it started in, so after its
  // `await` only a ref can tell whether the user has chosen something else meanwhile.
  const chosen = useRef({ category, locationKey });
  // Declared above the loading effect: effects run in order, so the ref already holds the new
  // choice when the load for it starts.
  useEffect(() => {
    chosen.current = { category, locationKey };
  }, [category, locationKey]);
  const bookingKey = useRef(0);

  const demoRows = () => getDemoProperties(AppConfig.propertyAgentPhones, AppConfig.propertyDeskEmail);

  /** Whether an answer asked for these filters may still be shown. */
  const isCurrent = (session: number, asked: { category: string; locationKey: string }) =>
    isShown.current && isSessionCurrent(session) && asked.category === chosen.current.category && asked.locationKey === chosen.current.locationKey;

  // Loads rows for the given filters. A refusal and an exception end the same way, with the sample
  // rows and no message; the exception is also logged. A success without a list counts as an empty
  // one.
  const load = async (asked: { category: string; locationKey: string }) => {
    // Taken before the request, so that the answer can be compared with the session that asked for
    // it.
    const session = currentSessionId();
    const { category: type, location } = requestFilters(asked.category, asked.locationKey);
    let rows: PropertyRecord[];
    try {
      const result = await service.getProperties(location, type);
      rows = result.success ? [...((result.properties as PropertyRecord[] | undefined) ?? [])] : demoRows();
    } catch (error) {
      logger.log('Error loading properties: ', error);
      rows = demoRows();
    }
    // Placed after the `try` so that sample rows pass the same test as real ones. If Lagos was
    // asked for and Benin City is chosen by now, the late result is dropped, even a failed one.
    if (isCurrent(session, asked)) setProperties(rows);
  };

  // The search text is not a dependency: typing filters the loaded rows and sends no request.
  useEffect(() => {
    void (async () => {
      await load({ category, locationKey });
    })();
    // Loads on opening and on every filter change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [category, locationKey]);

  // Repeats the request for the current filters. Unlike `load`, it reports its result in a snack
  // bar and leaves the shown rows alone when it fails.
  const refresh = async () => {
    const asked = { ...chosen.current };
    const session = currentSessionId();
    const { category: type, location } = requestFilters(asked.category, asked.locationKey);
    setRefreshing(true);
    try {
      const result = await service.getProperties(location, type, true);
      // Returning here still runs the `finally` block, so the refresh spinner stops even when the
      // answer is dropped.
      if (!isCurrent(session, asked)) return;
      if (result.success) {
        setProperties([...((result.properties as PropertyRecord[] | undefined) ?? [])]);
        // A success can carry a warning, for example when the rows come from the snapshot. The
        // rows are shown all the same, but in orange with that text in place of the green message.
        if (typeof result.warning === 'string') showSnackBar({ message: result.warning, color: 'orange', durationMs: 2000 });
        else showSnackBar({ message: 'Properties refreshed successfully', color: 'green', durationMs: 2000 });
      } else {
        showSnackBar({ message: typeof result.message === 'string' ? result.message : 'Failed to refresh properties', color: 'orange', durationMs: 2000 });
      }
    } catch (error) {
      logger.log('Error refreshing properties: ', error);
      // Only the page and the session are compared here, so the message also appears if the
      // filters have changed since the pull.
      if (isShown.current && isSessionCurrent(session)) {
        showSnackBar({ message: 'Failed to refresh properties. Please check your connection.', color: 'red', durationMs: 2000 });
      }
    } finally {
      // No session or filter check: a page that is still open has to lose its spinner however the
      // refresh ended.
      if (isShown.current) setRefreshing(false);
    }
  };

  // Both "Book Visit" buttons, on the card and in the details, come through here, so this one
  // check keeps sample listings out of the booking sheet.
  const openBooking = (property: PropertyRecord) => {
    if (isSampleListing(property)) {
      showSnackBar({ message: SAMPLE_BOOKING_TEXT, color: 'orange' });
      return;
    }
    // A new key for each opening, 1 then 2 and so on, makes React mount a fresh sheet, so nothing
    // typed for one visit carries over to the next, even for the same property.
    bookingKey.current += 1;
    setBooking({ property, key: bookingKey.current });
  };

  // Worked out on every render, so a new choice narrows the rows already on the page at once,
  // before its own answer arrives. The search text is lowered here to match in any case. Sample
  // rows are filtered in the same way.
  const rows = filterProperties(properties, category, locationKey, searchText.toLowerCase());

  return (
    <View style={styles.page}>
      <View style={styles.panel}>
        <View style={styles.search}>
          <EarnIcon name="search" color="#757575" />
          <TextInput
            style={styles.searchInput}
            value={searchText}
            onChangeText={setSearchText}
            placeholder="Search properties..."
            accessibilityLabel="Search properties..."
          />
        </View>
        <View style={styles.filters}>
          <FilterDropdown hint="Category" options={CATEGORY_OPTIONS} value={category} onChange={setCategory} />
          <FilterDropdown hint="Location" options={LOCATION_OPTIONS} value={locationKey} onChange={setLocationKey} />
        </View>
      </View>
      {/* A virtualised list: cards (and their video players) far off screen are not kept. */}
      <FlatList
        style={styles.flex}
        contentContainerStyle={styles.list}
        data={rows}
        keyExtractor={(property, index) => `${String(property.id)}-${index}`}
        renderItem={({ item }) => (
          <PropertyCard property={item} onViewDetails={() => setDetails(item)} onBookVisit={() => openBooking(item)} />
        )}
        windowSize={5}
        initialNumToRender={4}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => void refresh()} colors={[ACCENT]} tintColor={ACCENT} />}
        ListHeaderComponent={
          <View style={styles.banner}>
            <Image source={banner} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityIgnoresInvertColors />
            <GradientBackground from="rgba(0,0,0,0.65)" to="rgba(0,0,0,0.25)" horizontal style={[StyleSheet.absoluteFill, styles.bannerContent]}>
              <EarnIcon name="home-work" size={36} color="#FFFFFF" />
              <Text style={styles.bannerTitle}>Real Estate</Text>
              <Text style={styles.bannerText}>Find your dream property with verified listings and trusted support</Text>
            </GradientBackground>
          </View>
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <EarnIcon name="search-off" size={64} color="#BDBDBD" />
            <Text style={styles.emptyTitle}>No properties found</Text>
            <Text style={styles.emptyText}>Try adjusting your search or filters</Text>
          </View>
        }
        testID="property-list"
      />
      {details !== null ? (
        <PropertyDetailsSheet
          property={details}
          onClose={() => setDetails(null)}
          onBookVisit={() => {
            // Closes the details before the booking sheet opens, so the two sheets do not overlap.
            // `details` is this render's constant, so it still holds the property on the next
            // line.
            setDetails(null);
            openBooking(details);
          }}
        />
      ) : null}
      {booking !== null ? (
        <VisitBookingSheet key={booking.key} property={booking.property} service={service} onClose={() => setBooking(null)} isPageShown={isShown} now={now} />
      ) : null}
    </View>
  );
}

/**
 * `menu` is capped at 200 so that a long list of options scrolls inside its sheet, and `list` may
 * grow to fill the page when there are few rows or none.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  panel: { backgroundColor: '#FFFFFF', padding: 16, gap: 12 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 12, paddingHorizontal: 12 },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 16, color: '#000000' },
  filters: { flexDirection: 'row', gap: 12 },
  dropdown: { flex: 1, flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 },
  hint: { fontSize: 11, color: '#757575' },
  dropdownValue: { fontSize: 14, color: '#000000' },
  menu: { maxHeight: 200 },
  menuRow: { paddingHorizontal: 20, paddingVertical: 12 },
  menuText: { fontSize: 16, color: '#000000' },
  menuChosen: { color: ACCENT, fontWeight: 'bold' },
  list: { padding: 16, flexGrow: 1 },
  banner: { height: 160, borderRadius: 16, overflow: 'hidden', marginBottom: 16 },
  bannerContent: { padding: 20, justifyContent: 'center', gap: 6 },
  bannerTitle: { color: '#FFFFFF', fontSize: 22, fontWeight: 'bold' },
  bannerText: { color: '#FFFFFF', fontSize: 14 },
  empty: { alignItems: 'center', paddingVertical: 48, gap: 8 },
  emptyTitle: { fontSize: 18, fontWeight: 'bold', color: '#616161' },
  emptyText: { color: '#9E9E9E' },
});
