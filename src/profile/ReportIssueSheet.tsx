/**
 * The Support tab's "Report an Issue" sheet: category, priority, subject and description. It
 * checks that subject and description are filled (as typed, no trimming) and hands the ticket
 * to `onSubmit`; the screen sends it.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { brandColors } from '@/ui/colors';
import { showSnackBar } from '@/ui/SnackBar';

import { SupportIcon } from './supportIcons';
import { TICKET_CATEGORIES, TICKET_PRIORITIES, type SupportTicket } from './SupportTicketService';

/**
 * Start values of a fresh report. `category` and `priority` hold the values that are sent, not the
 * labels: 'technical' is shown as "Technical Issue". Both should exist in the choice lists, or the
 * field would show the raw value. The object is shared between openings and stays unchanged
 * because the sheet copies it on every edit.
 */
export const EMPTY_TICKET: SupportTicket = { subject: '', category: 'technical', priority: 'medium', message: '' };

const ACCENT = brandColors.accent;
const GREY = '#757575';

/**
 * The part of a category or priority entry that the field needs: `label` is for the eye and for
 * screen readers, `value` goes into the ticket and serves as the React key, so values must be
 * unique within one list.
 */
interface Choice {
  label: string;
  value: string;
}

/**
 * A drop-down that unfolds in place below its box. It is controlled: the chosen value lives in the
 * parent's ticket, and only the open or closed state is kept here, so Category and Priority open
 * independently of each other.
 */
function ChoiceField({ label, choices, value, onChange }: { label: string; choices: readonly Choice[]; value: string; onChange: (value: string) => void }) {
  const [isOpen, setIsOpen] = useState(false);
  // Falls back to the raw value when no choice matches, so an unknown category still shows as text
  // instead of leaving the box blank.
  const current = choices.find((c) => c.value === value)?.label ?? value;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: current }}
        accessibilityState={{ expanded: isOpen }}
        onPress={() => setIsOpen((open) => !open)}
        style={styles.choiceBox}
      >
        <Text style={styles.choiceText}>{current}</Text>
        <SupportIcon name={isOpen ? 'expand-less' : 'expand-more'} size={22} color={GREY} />
      </Pressable>
      {isOpen && (
        <View style={styles.choiceList} accessibilityRole="menu">
          {choices.map((c) => (
            <Pressable
              key={c.value}
              accessibilityRole="menuitem"
              accessibilityLabel={c.label}
              accessibilityState={{ selected: c.value === value }}
              onPress={() => {
                // Reports the value first and then folds the list. Tapping the entry that is
                // already selected takes the same path, so it simply closes the list with the same
                // value.
                onChange(c.value);
                setIsOpen(false);
              }}
              style={[styles.choiceRow, c.value === value && styles.choiceRowSelected]}
            >
              <Text style={styles.choiceText}>{c.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The contract with the screen: the sheet reports what the user did and leaves opening, closing
 * and sending to its parent.
 */
export interface ReportIssueSheetProps {
  /**
   * Handed straight to `BottomSheet`. Hiding through this prop alone does not clear the typed
   * text, since the ticket state belongs to this component and lasts as long as it stays mounted.
   */
  visible: boolean;
  /** What the sheet opens with. */
  initial: SupportTicket;
  /**
   * Called by the close icon, by Cancel and by `BottomSheet` for its own ways of closing. The
   * typed input is not passed along, so a parent cannot recover it from here.
   */
  onClose: () => void;
  /**
   * Called only with a ticket whose subject and message are both non-empty. The sheet does not
   * hide itself afterwards; the parent has to do that.
   */
  onSubmit: (ticket: SupportTicket) => void;
}

/**
 * Keeps the whole form as one `SupportTicket`, so what is submitted is exactly what the fields
 * show.
 */
export function ReportIssueSheet({ visible, initial, onClose, onSubmit }: ReportIssueSheetProps) {
  // `useState` reads `initial` on the first render only. A later change of the prop has no effect
  // on a mounted sheet, so the parent must mount a new one, for instance with a new `key`, to
  // start from other values.
  const [ticket, setTicket] = useState(initial);
  // Merges one field into the latest ticket. The updater form means two patches in the same batch
  // both survive: { category } followed by { priority } keeps both, along with the text typed so
  // far.
  const set = (patch: Partial<SupportTicket>) => setTicket((t) => ({ ...t, ...patch }));

  const submit = () => {
    // A single space counts as filled, so subject ' ' with message 'x' goes through. Category and
    // priority need no check because they start with a value and can only be swapped for another
    // choice.
    if (ticket.subject === '' || ticket.message === '') {
      showSnackBar({ message: 'Please fill in all fields', color: 'red', durationMs: 4000 });
      // Leaving here, before `onSubmit`, keeps the sheet open with everything typed so far.
      return;
    }
    onSubmit(ticket);
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap on Submit or on a choice work while the
  // keyboard is up; by default the first tap would only dismiss the keyboard. `followsKeyboard`
  // and the drag setting are left to `BottomSheet`.
  return (
    <BottomSheet visible={visible} onClose={onClose} followsKeyboard drag={{ closesOnDragDown: true }} testID="report-issue-sheet">
      <View style={styles.header}>
        <SupportIcon name="report" size={28} color={ACCENT} />
        <View style={styles.headerText}>
          <Text style={styles.title} accessibilityRole="header">
            Report an Issue
          </Text>
          <Text style={styles.subtitle}>{"We'll help you resolve it quickly"}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
          <SupportIcon name="close" size={24} color={GREY} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <ChoiceField label="Category" choices={TICKET_CATEGORIES} value={ticket.category} onChange={(category) => set({ category })} />
        <ChoiceField label="Priority" choices={TICKET_PRIORITIES} value={ticket.priority} onChange={(priority) => set({ priority })} />
        <View style={styles.field}>
          <Text style={styles.label}>Subject</Text>
          <TextInput
            accessibilityLabel="Subject"
            placeholder="Brief description of the issue"
            value={ticket.subject}
            onChangeText={(subject) => set({ subject })}
            style={styles.input}
          />
        </View>
        <View style={styles.field}>
          <Text style={styles.label}>Description</Text>
          <TextInput
            accessibilityLabel="Description"
            placeholder="Provide details about the issue..."
            value={ticket.message}
            onChangeText={(message) => set({ message })}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            style={[styles.input, styles.multiline]}
          />
        </View>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onClose} style={[styles.button, styles.cancel]}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={submit} style={[styles.button, styles.submit]}>
            <Text style={styles.submitText}>Submit Issue</Text>
          </Pressable>
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Cancel has flex 1 and Submit flex 2, so Submit is about twice as wide: of 300 points left after
 * the 12 point gap, roughly 100 and 200. `multiline` adds only a minimum height and is combined
 * with `input`, so both text fields share border and padding.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 8 },
  headerText: { flex: 1, marginLeft: 12 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#212121' },
  subtitle: { fontSize: 13, color: GREY, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 8 },
  form: { paddingHorizontal: 20, paddingBottom: 16 },
  field: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', color: '#424242', marginBottom: 8 },
  choiceBox: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 12 },
  choiceList: { borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 8, marginTop: 4, backgroundColor: '#FFFFFF' },
  choiceRow: { paddingHorizontal: 12, paddingVertical: 12 },
  choiceRowSelected: { backgroundColor: '#FFF3E0' },
  choiceText: { fontSize: 15, color: '#212121' },
  input: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15, color: '#212121' },
  multiline: { minHeight: 96 },
  buttons: { flexDirection: 'row', marginTop: 8 },
  button: { borderRadius: 8, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  cancel: { flex: 1, borderWidth: 1, borderColor: ACCENT, marginRight: 12 },
  cancelText: { color: ACCENT, fontWeight: '600', fontSize: 15 },
  submit: { flex: 2, backgroundColor: ACCENT },
  submitText: { color: '#FFFFFF', fontWeight: '600', fontSize: 15 },
});
