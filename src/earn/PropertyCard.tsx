/** One listing in the list: media strip, title and price, location, room counts and area, features, agent row and two actions. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { feedbackColors } from '@/ui/colors';

import { EarnIcon, type EarnIconName } from './earnIcons';
import { PropertyMediaStrip } from './PropertyMediaStrip';
import { areaText, countText, formatPrice, listOf, locationOf, titleOf } from './propertyRules';
import type { PropertyRecord } from './RealEstateService';

/**
 * Exported because the details sheet uses the same colour for its "Close" outline and contact
 * icon; a change here alters both places.
 */
export const ACCENT = '#FF6B35';

/**
 * Draws whatever text it gets, so the caller must leave the item out when there is no value.
 */
function FactItem({ icon, text }: { icon: EarnIconName; text: string }) {
  return (
    <View style={styles.fact}>
      <EarnIcon name={icon} size={16} color="#757575" />
      <Text style={styles.factText}>{text}</Text>
    </View>
  );
}

/**
 * Shared with the details sheet, which passes `large`. When `large` is false the style array holds
 * false, which React Native ignores; when true, the later entry wins, so the radius goes from 12
 * to 16 and the font size from 11 to 13.
 */
export function FeatureChip({ text, large = false }: { text: string; large?: boolean }) {
  return (
    <View style={[styles.chip, large && styles.chipLarge]}>
      <Text style={[styles.chipText, large && styles.chipTextLarge]}>{text}</Text>
    </View>
  );
}

/**
 * Only undefined and null count as absent. A plain truth test would also drop 0, false and an
 * empty text, which pass here.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/**
 * Holds no state: all that it shows is worked out from `property` on each render, and both actions
 * are left to the parent.
 */
export function PropertyCard({
  property,
  onViewDetails,
  onBookVisit,
}: {
  property: PropertyRecord;
  /**
   * Neither callback receives the listing, so in a list the parent must bind each one to the right
   * record.
   */
  onViewDetails: () => void;
  onBookVisit: () => void;
}) {
  // A null from this helper or from the bath and area ones means nothing to show, and that item is
  // left out of the row. The test is against null, not truthiness, so any text that is returned
  // gets drawn.
  const bed = countText(property.bedrooms, ' bed');
  const bath = countText(property.bathrooms, ' bath');
  const area = areaText(property);
  // Keeps the card short: of five features the first three are shown, and a list of two is shown
  // whole. The details sheet lists all of them.
  const features = listOf(property.features).slice(0, 3);
  // When the name, phone and email are all absent the whole agent row is dropped, icon included,
  // so that no empty row is left above the buttons.
  const hasAgent = present(property.agent_name) || present(property.agent_phone) || present(property.agent_email);
  // Worked out once because the visible heading and the card's accessibility label must carry the
  // same text.
  const title = titleOf(property);
  // Feature chips use their index as key because two features may have the same text, which would
  // give duplicate keys. Values from the record pass through `String` since they need not be
  // texts, and React cannot render a plain object as a child.
  return (
    <View style={styles.card} testID="property-card" accessibilityLabel={title}>
      <PropertyMediaStrip property={property} variant="card" />
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.price}>
            <Text style={styles.priceText}>{formatPrice(property)}</Text>
          </View>
        </View>
        <View style={styles.row}>
          <EarnIcon name="location-on" size={16} color="#757575" />
          <Text style={styles.location}>{locationOf(property)}</Text>
        </View>
        <View style={styles.facts}>
          {bed !== null ? <FactItem icon="bed" text={bed} /> : null}
          {bath !== null ? <FactItem icon="bathtub" text={bath} /> : null}
          {area !== null ? <FactItem icon="square-foot" text={area} /> : null}
        </View>
        {features.length > 0 ? (
          <View style={styles.chips}>
            {features.map((f, i) => (
              <FeatureChip key={i} text={String(f)} />
            ))}
          </View>
        ) : null}
        {hasAgent ? (
          <View style={styles.agent} testID="agent-row">
            <View style={styles.agentIcon}>
              <EarnIcon name="person" size={16} color="#FFFFFF" />
            </View>
            <View>
              {present(property.agent_name) ? <Text style={styles.agentName}>{String(property.agent_name)}</Text> : null}
              {present(property.agent_phone) ? <Text style={styles.agentPhone}>{String(property.agent_phone)}</Text> : null}
            </View>
          </View>
        ) : null}
        <View style={styles.actions}>
          <Pressable style={[styles.button, styles.outlined]} onPress={onViewDetails} accessibilityRole="button" accessibilityLabel="View Details">
            <Text style={styles.outlinedText}>View Details</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.green]} onPress={onBookVisit} accessibilityRole="button" accessibilityLabel="Book Visit">
            <Text style={styles.greenText}>Book Visit</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * In the title row only the title has `flex: 1`, so a long title wraps in the space left by the
 * price, and `flex-start` keeps the price level with its first line. Both buttons have `flex: 1`
 * and so share the width equally. The `elevation` value gives the shadow on Android, the `shadow…`
 * values on iOS. The agent icon's radius of 14 is half its 28 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, marginBottom: 16, elevation: 2, shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } },
  body: { padding: 16, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#000000' },
  price: { backgroundColor: feedbackColors.green, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  priceText: { color: '#FFFFFF', fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  location: { color: '#757575', flex: 1 },
  facts: { flexDirection: 'row', gap: 16 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  factText: { fontSize: 12, color: '#757575' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { backgroundColor: '#E3F2FD', borderColor: '#90CAF9', borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  chipLarge: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16 },
  chipText: { color: '#0D47A1', fontSize: 11 },
  chipTextLarge: { fontSize: 13 },
  agent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  agentIcon: { width: 28, height: 28, borderRadius: 14, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  agentName: { fontSize: 12, fontWeight: '600', color: '#000000' },
  agentPhone: { fontSize: 11, color: '#757575' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: ACCENT },
  outlinedText: { color: ACCENT, fontWeight: '600' },
  green: { backgroundColor: feedbackColors.green },
  greenText: { color: '#FFFFFF', fontWeight: '600' },
});
