/**
 * A text field that filters the built-in airports as the user types and hands the chosen airport
 * to its parent. The field never keeps an airport it no longer shows: the first edit after a
 * choice reports null and clears the parent's code. Leaving the field hides the list after
 * 200 ms, so a tap on a suggestion still lands.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { brandColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';

import { searchAirports, type Airport } from './airports';
import { FlightIcon, type FlightIconName } from './flightIcons';

/**
 * Time between leaving the field and hiding the list. Closing at once would remove a suggestion
 * before the tap that caused the blur could land on it.
 */
export const HIDE_DELAY_MS = 200;
/**
 * Limits the rows drawn, not the search: suggestions holds the full result and is cut when
 * rendered.
 */
const MAX_ROWS = 50;

export interface AirportAutocompleteFieldProps {
  label: string;
  icon: FlightIconName;
  /**
   * Gets null whenever the shown text stops standing for a chosen airport, also while the user is
   * still typing.
   */
  onAirportSelected: (airport: Airport | null) => void;
  /** The parent's code holder: the chosen airport's code, '' when cleared. */
  onCodeChanged: (code: string) => void;
  testID?: string;
}

/**
 * Typing goes through onSearchChanged, which searches and fills the list; a tap goes through
 * select, which writes the airport's display name and reports it. The parent gets changes only
 * through the two callbacks and cannot set the text, since there is no value prop.
 */
export function AirportAutocompleteField({ label, icon, onAirportSelected, onCodeChanged, testID }: AirportAutocompleteFieldProps) {
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<Airport[]>([]);
  const [isShown, setShown] = useState(false);
  // A ref, so handlers read the current focus at once, without waiting for a render.
  const focused = useRef(false);
  // The airport the text stands for, or null once the text has been edited. It decides whether an
  // edit has to clear the parent's code.
  const chosen = useRef<Airport | null>(null);
  const input = useRef<TextInput>(null);
  // The pending hide, if there is one. At most one should run, so each new one first cancels the
  // last.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Without this, a hide still pending when the field is unmounted would fire and set state on
      // a component that is gone.
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  // Restarts the delay when a hide is already pending, so the list closes 200 ms after the latest
  // call.
  const hideLater = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setShown(false);
    }, HIDE_DELAY_MS);
  };

  // Runs for each edit and also for the clear button, which passes an empty text.
  const onSearchChanged = (value: string) => {
    setText(value);
    if (chosen.current) {
      // Forgotten on the first edit, so later keystrokes do not clear the parent's code again.
      chosen.current = null;
      onCodeChanged('');
      // Skipped for an empty text because the empty branch below reports null itself.
      if (value !== '') onAirportSelected(null);
    }
    if (value !== '') {
      // Typing right after the focus landed on an empty field keeps the list it asks for.
      if (focused.current && hideTimer.current) {
        clearTimeout(hideTimer.current);
        hideTimer.current = null;
      }
      const found = searchAirports(value);
      setSuggestions(found);
      // Needs focus as well as results, so a text change in a field the user has left does not
      // open the list.
      setShown(found.length > 0 && focused.current);
    } else {
      setSuggestions([]);
      setShown(false);
      onAirportSelected(null);
    }
  };

  const onFocus = () => {
    focused.current = true;
    if (text !== '') {
      // Coming back within 200 ms of leaving must stop the pending hide, or the reopened list
      // would close by itself.
      if (hideTimer.current) clearTimeout(hideTimer.current);
      const found = searchAirports(text);
      setSuggestions(found);
      setShown(found.length > 0);
    } else {
      // An empty field has nothing to search for, so any list still showing is left to time out.
      hideLater();
    }
  };

  const onBlur = () => {
    focused.current = false;
    // Delayed rather than immediate, so a tap on a suggestion still reaches select.
    hideLater();
  };

  // Hides the list at once, then passes on the code before the airport. The final blur runs
  // onBlur, whose delayed hide finds the list already closed.
  const select = (airport: Airport) => {
    setText(airport.displayName);
    setShown(false);
    // Must be set here, or the next edit would not know there is a code to clear.
    chosen.current = airport;
    onCodeChanged(airport.code);
    onAirportSelected(airport);
    input.current?.blur();
  };

  const clear = () => {
    // Reset first so that onSearchChanged skips its own code clearing; the last line then clears
    // the code once, even when no airport had been chosen.
    chosen.current = null;
    onSearchChanged('');
    onAirportSelected(null);
    onCodeChanged('');
  };

  return (
    <View style={styles.wrap} testID={testID}>
      <View style={styles.field}>
        <FlightIcon name={icon} size={22} color="#616161" />
        <View style={styles.inputColumn}>
          <Text style={styles.label}>{label}</Text>
          <TextInput
            ref={input}
            value={text}
            onChangeText={onSearchChanged}
            onFocus={onFocus}
            onBlur={onBlur}
            placeholder="Type city or airport code..."
            placeholderTextColor="#9E9E9E"
            accessibilityLabel={label}
            numberOfLines={1}
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.input}
          />
        </View>
        {text !== '' && (
          <Pressable onPress={clear} accessibilityRole="button" accessibilityLabel={`Clear ${label}`} hitSlop={8}>
            <Icon name="close" size={20} color="#757575" />
          </Pressable>
        )}
      </View>
      {isShown && (
        <View style={styles.list}>
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {suggestions.slice(0, MAX_ROWS).map((a, i) => (
              <Pressable
                key={`${a.code}-${i}`}
                onPress={() => select(a)}
                accessibilityRole="button"
                accessibilityLabel={`${a.city} (${a.code}), ${a.name}, ${a.country}`}
                style={styles.row}
              >
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{a.code}</Text>
                </View>
                <View style={styles.rowText}>
                  <Text style={styles.rowTitle}>{`${a.city} (${a.code})`}</Text>
                  <Text style={styles.rowSub} numberOfLines={1} ellipsizeMode="tail">
                    {`${a.name}, ${a.country}`}
                  </Text>
                </View>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

/**
 * A row is at least 56 high (the 40 badge plus 8 above and below), so the list's 300 limit shows
 * about five rows and the rest scroll.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    gap: 10,
    backgroundColor: '#FFFFFF',
  },
  inputColumn: { flex: 1 },
  label: { fontSize: 12, color: '#757575' },
  input: { fontSize: 16, color: '#212121', paddingVertical: 4 },
  list: {
    maxHeight: 300,
    marginTop: 4,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 10 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFF3E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: brandColors.accent, fontWeight: 'bold', fontSize: 12 },
  rowText: { flex: 1 },
  rowTitle: { fontWeight: 'bold', fontSize: 14, color: '#212121' },
  rowSub: { fontSize: 12, color: '#616161' },
});
