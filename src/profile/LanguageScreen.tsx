/**
 * The interface language and the regional formats. Only English is available; the others are
 * announced. The choice lives in this page alone: nothing is stored and no text of the app changes,
 * so every opening starts with English.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { brandColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { showSnackBar } from '@/ui/SnackBar';

import { ProfileIcon } from './profileIcons';

/**
 * The cards appear in this order, and the flag test expects the same order. `code` must be unique,
 * because it is the React key, the value held in `selected` and the key of both lookups.
 * `isAvailable` alone decides whether a press selects the language, and with it the "Soon" badge,
 * the grey text and the lock. Turning it on for French, for example, makes that card selectable
 * and leaves six badges.
 */
export const LANGUAGES = [
  { code: 'en', name: 'English', nativeName: 'English', flag: '🇺🇸', isAvailable: true },
  { code: 'yo', name: 'Yoruba', nativeName: 'Yorùbá', flag: '🇳🇬', isAvailable: false },
  { code: 'ig', name: 'Igbo', nativeName: 'Igbo', flag: '🇳🇬', isAvailable: false },
  { code: 'ha', name: 'Hausa', nativeName: 'Hausa', flag: '🇳🇬', isAvailable: false },
  { code: 'fr', name: 'French', nativeName: 'Français', flag: '🇫🇷', isAvailable: false },
  { code: 'ar', name: 'Arabic', nativeName: 'العربية', flag: '🇸🇦', isAvailable: false },
  { code: 'sw', name: 'Swahili', nativeName: 'Kiswahili', flag: '🇰🇪', isAvailable: false },
  { code: 'pt', name: 'Portuguese', nativeName: 'Português', flag: '🇵🇹', isAvailable: false },
] as const;

/**
 * Label and value pairs, shown as plain text that does not follow the selected language. `as
 * const` keeps each entry a two-part tuple for the destructuring in the list, where the label
 * doubles as the React key and so must not repeat.
 */
const REGIONAL = [
  ['Currency Format', 'Nigerian Naira (₦)'],
  ['Date Format', 'DD/MM/YYYY'],
  ['Time Format', '24-hour'],
  ['Number Format', '1,234.56'],
] as const;

/**
 * Written by hand rather than derived from LANGUAGES, so a language that becomes available has to
 * be taken out of these lines separately. Each line is its own React key and must be unique.
 */
const COMING_SOON = [
  'Nigerian local languages (Yoruba, Igbo, Hausa)',
  'French for West African users',
  'Arabic for North African users',
  'Portuguese for Lusophone countries',
];

/**
 * Falls back to the code itself when no entry matches: 'en' gives "English", while an unlisted
 * 'xx' would be shown as "xx".
 */
const nameOf = (code: string) => LANGUAGES.find((l) => l.code === code)?.name ?? code;

/**
 * `selected` is the page's only state. The name in the top panel, the border of each card and the
 * icon at its end are all worked out from it on each render, so they cannot disagree with one
 * another.
 */
export function LanguageScreen() {
  // The starting value has to be a code from LANGUAGES; otherwise no card would carry the check
  // mark and the panel would show the bare code.
  const [selected, setSelected] = useState('en');

  // Handles presses on available and unavailable cards alike: an available language is stored and
  // confirmed, any other is only announced.
  const changeLanguage = (code: string) => {
    const language = LANGUAGES.find((l) => l.code === code);
    // An unknown code ends here without a message, and the check also lets the lines below use
    // `language` without a null test.
    if (!language) return;
    if (language.isAvailable) {
      // The only place that changes the selection, and it sits inside the availability check, so
      // `selected` cannot come to hold a locked language. Pressing the card that is already
      // selected keeps the state but still shows the message again.
      setSelected(code);
      showSnackBar({ message: `Language changed to ${language.name}`, color: 'green' });
    } else {
      // The selection is left alone: pressing Arabic shows "Arabic language support coming soon!"
      // while English keeps its check mark.
      showSnackBar({ message: `${language.name} language support coming soon!`, color: brandColors.primary });
    }
  };

  // Unavailable cards are marked disabled for assistive technology only. The Pressable itself gets
  // no `disabled` prop, because the press must still reach changeLanguage for the announcement to
  // appear.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.current}>
        <ProfileIcon name="language" size={28} color="#1976D2" />
        <View style={styles.currentText}>
          <Text style={styles.caption}>Current Language</Text>
          <Text style={styles.currentName}>{nameOf(selected)}</Text>
        </View>
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Available Languages
      </Text>
      {LANGUAGES.map((language) => {
        // Picks the border and the icon at the end of the card. The selected card gets the check
        // mark, an available one that is not selected an empty ring, and the remaining ones a
        // lock; with 'en' selected, French falls through to the lock.
        const isSelected = language.code === selected;
        return (
          <Pressable
            key={language.code}
            accessibilityRole="radio"
            accessibilityState={{ checked: isSelected, disabled: !language.isAvailable }}
            accessibilityLabel={language.name}
            onPress={() => changeLanguage(language.code)}
            style={[styles.card, isSelected ? styles.cardSelected : styles.cardPlain]}
          >
            <Text style={styles.flag}>{language.flag}</Text>
            <View style={styles.flex}>
              <View style={styles.row}>
                <Text style={[styles.name, !language.isAvailable && styles.unavailable]}>{language.name}</Text>
                {!language.isAvailable ? (
                  <View style={styles.soon}>
                    <Text style={styles.soonText}>Soon</Text>
                  </View>
                ) : null}
              </View>
              <Text style={{ color: language.isAvailable ? '#757575' : '#BDBDBD' }}>{language.nativeName}</Text>
            </View>
            {isSelected ? (
              <View testID={`selected-${language.code}`}>
                <Icon name="check-circle" size={24} color={brandColors.accent} />
              </View>
            ) : language.isAvailable ? (
              <View style={styles.radio} />
            ) : (
              <Icon name="lock" size={22} color="#BDBDBD" />
            )}
          </Pressable>
        );
      })}
      <View style={styles.notice}>
        <View style={styles.row}>
          <Icon name="info-outline" size={22} color="#FF9800" />
          <Text style={styles.noticeTitle}>Language Support</Text>
        </View>
        <Text style={styles.noticeText}>
          We are actively working on adding support for more languages. Your selected language will be used throughout the app interface.
        </Text>
        <Text style={styles.noticeTitle}>Coming Soon:</Text>
        {COMING_SOON.map((line) => (
          <View key={line} style={styles.row}>
            <Icon name="schedule" size={14} color="#FF9800" />
            <Text style={styles.soonLine}>{line}</Text>
          </View>
        ))}
      </View>
      <View style={styles.regional}>
        <Text style={styles.heading}>Regional Settings</Text>
        {REGIONAL.map(([label, value]) => (
          <View key={label} style={[styles.row, styles.regionalRow]}>
            <Text style={styles.flex}>{label}</Text>
            <Text style={styles.caption}>{value}</Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * `card` has no border of its own, since either `cardSelected` or `cardPlain` is added to it. In
 * style arrays the later entry wins, which is how `unavailable` turns the black of `name` grey.
 * `flex` lets the text column take the free width and pushes the icon to the right edge, and the
 * ring is round because its radius of 11 is half its size of 22.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { padding: 16, paddingBottom: 32 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  current: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#E3F2FD', borderRadius: 12, padding: 16, marginBottom: 16 },
  currentText: { marginLeft: 12 },
  caption: { color: '#757575', fontSize: 13 },
  currentName: { color: '#1976D2', fontWeight: 'bold', fontSize: 18 },
  heading: { color: brandColors.primary, fontWeight: 'bold', fontSize: 17, marginBottom: 10 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 14, marginBottom: 8 },
  cardSelected: { borderWidth: 2, borderColor: brandColors.accent },
  cardPlain: { borderWidth: 1, borderColor: '#E0E0E0' },
  flag: { fontSize: 28, marginRight: 12 },
  name: { fontSize: 16, fontWeight: '600', color: '#000000' },
  unavailable: { color: '#9E9E9E' },
  soon: { backgroundColor: '#FF9800', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1, marginLeft: 8 },
  soonText: { color: '#FFFFFF', fontSize: 10, fontWeight: 'bold' },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: '#BDBDBD' },
  notice: { backgroundColor: '#FFF3E0', borderRadius: 12, padding: 16, marginTop: 12 },
  noticeTitle: { fontWeight: 'bold', color: '#E65100', marginLeft: 6, marginVertical: 6 },
  noticeText: { color: '#5D4037', lineHeight: 19 },
  soonLine: { marginLeft: 6, color: '#5D4037', marginVertical: 2 },
  regional: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, marginTop: 16 },
  regionalRow: { paddingVertical: 8 },
});
