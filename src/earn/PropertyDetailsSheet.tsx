/** The 95 % sheet of one listing: larger media strip, details, features, contact block, "Close" and "Book Visit". */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomSheet } from '@/ui/BottomSheet';
import { feedbackColors } from '@/ui/colors';
import { GradientBackground } from '@/ui/GradientBackground';

import { EarnIcon, type EarnIconName } from './earnIcons';
import { ACCENT, FeatureChip } from './PropertyCard';
import { PropertyMediaStrip } from './PropertyMediaStrip';
import { areaText, countText, formatPrice, listOf, locationOf, titleOf } from './propertyRules';
import type { PropertyRecord } from './RealEstateService';

/**
 * The sheet's counterpart of the card's fact item, with a larger icon and text. It is a separate
 * component because it takes its styles from this module.
 */
function DetailFactItem({ icon, text }: { icon: EarnIconName; text: string }) {
  return (
    <View style={styles.fact}>
      <EarnIcon name={icon} size={18} color="#757575" />
      <Text style={styles.factText}>{text}</Text>
    </View>
  );
}

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out before fields are
 * read by name. As a type guard it also lets the code below read `contact.name` without a cast.
 */
const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Empty texts and 0 count as present; only undefined and null hide a field.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/**
 * The sheet is rendered with `visible` fixed to true, so it has no open or closed state of its
 * own: the parent shows it by mounting it and must stop rendering it when `onClose` is called.
 */
export function PropertyDetailsSheet({ property, onClose, onBookVisit }: { property: PropertyRecord; onClose: () => void; onBookVisit: () => void }) {
  // Not cut to three as on the card, so this is where the reader finds the rest of the list.
  const features = listOf(property.features);
  // Anything other than an object, such as a text or an array, becomes null and the whole contact
  // section is left out. This block reads the nested `contact` record, not the `agent_…` fields
  // that the card shows, so the two can differ for one listing.
  const contact = isMap(property.contact) ? property.contact : null;
  // The helper is the one the card uses, only with a longer suffix; null again means that the item
  // is not drawn.
  const bed = countText(property.bedrooms, ' Bedrooms');
  const bath = countText(property.bathrooms, ' Bathrooms');
  const area = areaText(property);
  // The media strip and the button bar sit outside the ScrollView, so they stay in place while the
  // text scrolls between them. An empty `contact` object still gives the section, with the fixed
  // fallback name and no phone or email row. The area has a line of its own beneath the bed and
  // bath counts. `edges` is limited to the bottom, so the bar adds only the inset that keeps its
  // buttons clear of the system navigation area.
  return (
    <BottomSheet visible onClose={onClose} heightRatio={0.95} drag={{ closesOnDragDown: true }} testID="details-sheet">
      <PropertyMediaStrip property={property} variant="details" />
      <ScrollView style={styles.flex} contentContainerStyle={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            {titleOf(property)}
          </Text>
          <View style={styles.price}>
            <Text style={styles.priceText}>{formatPrice(property)}</Text>
          </View>
        </View>
        <View style={styles.row}>
          <EarnIcon name="location-on" size={18} color="#757575" />
          <Text style={styles.location}>{locationOf(property)}</Text>
        </View>
        <View style={styles.facts}>
          {bed !== null ? <DetailFactItem icon="bed" text={bed} /> : null}
          {bath !== null ? <DetailFactItem icon="bathtub" text={bath} /> : null}
        </View>
        {area !== null ? <DetailFactItem icon="square-foot" text={area} /> : null}
        {present(property.description) ? (
          <>
            <Text style={styles.heading}>Description</Text>
            <Text style={styles.description}>{String(property.description)}</Text>
          </>
        ) : null}
        {features.length > 0 ? (
          <>
            <Text style={styles.heading}>Features</Text>
            <View style={styles.chips}>
              {features.map((f, i) => (
                <FeatureChip key={i} text={String(f)} large />
              ))}
            </View>
          </>
        ) : null}
        {contact !== null ? (
          <>
            <Text style={styles.heading}>Contact Information</Text>
            <GradientBackground from="#FFF3E0" to="#FFE0B2" horizontal style={styles.contact}>
              <View style={styles.contactRow}>
                <View style={styles.contactIcon}>
                  <EarnIcon name="business" size={20} color="#FFFFFF" />
                </View>
                <Text style={styles.contactName}>{present(contact.name) ? String(contact.name) : 'Quorvex Properties'}</Text>
              </View>
              {present(contact.phone) ? (
                <View style={styles.row}>
                  <EarnIcon name="phone" size={16} color="#757575" />
                  <Text>{String(contact.phone)}</Text>
                </View>
              ) : null}
              {present(contact.email) ? (
                <View style={styles.row}>
                  <EarnIcon name="email" size={16} color="#757575" />
                  <Text>{String(contact.email)}</Text>
                </View>
              ) : null}
            </GradientBackground>
          </>
        ) : null}
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.bar}>
        <Pressable style={[styles.button, styles.close]} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close">
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.book]} onPress={onBookVisit} accessibilityRole="button" accessibilityLabel="Book Visit">
          <Text style={styles.bookText}>Book Visit</Text>
        </Pressable>
      </SafeAreaView>
    </BottomSheet>
  );
}

/**
 * The bar splits its width through `flex` 1 and 2. On a 360 wide sheet, two paddings of 20 and a
 * gap of 12 leave 308, of which "Close" takes about a third and "Book Visit" about two thirds.
 * `flex: 1` on the ScrollView makes it take the height left between strip and bar; without it,
 * long content could push the bar out of view. The icon's radius of 20 is half its side, giving a
 * circle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { padding: 20, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', color: '#000000' },
  price: { backgroundColor: feedbackColors.green, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  priceText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  location: { fontSize: 16, color: '#616161', flex: 1 },
  facts: { flexDirection: 'row', gap: 20 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  factText: { fontSize: 14, fontWeight: '500', color: '#000000' },
  heading: { fontSize: 18, fontWeight: 'bold', marginTop: 8, color: '#000000' },
  description: { fontSize: 14, lineHeight: 20, color: '#424242' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  contact: { borderRadius: 12, borderWidth: 1, borderColor: '#FFCC80', padding: 16, gap: 8 },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  contactIcon: { width: 40, height: 40, borderRadius: 20, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  contactName: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  bar: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingTop: 12, backgroundColor: '#FFFFFF', elevation: 8, shadowColor: '#000', shadowOpacity: 0.1, shadowRadius: 6 },
  button: { height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  close: { flex: 1, borderWidth: 1, borderColor: ACCENT },
  closeText: { color: ACCENT, fontWeight: '600' },
  book: { flex: 2, backgroundColor: feedbackColors.green },
  bookText: { color: '#FFFFFF', fontWeight: 'bold' },
});
