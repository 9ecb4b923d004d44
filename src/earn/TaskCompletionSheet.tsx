/**
 * The sheet of one open task: instructions, the proof its verification method asks for, "Open Link"
 * and "Mark as Complete". It opens at 90 % of the height and is dragged by its handle between 50 %
 * and 95 %; its body scrolls within it. `initialProof` brings back what a failed submission held.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { feedbackColors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { showSnackBar } from '@/ui/SnackBar';

import { EarnIcon } from './earnIcons';
import { methodRule, missingProof, sheetValues, type Proof } from './socialTaskRules';
import { SocialTasksService, type TaskRecord } from './SocialTasksService';

/**
 * Keyed by the `field` that `methodRule` names, which is also the key of `Proof` the input edits;
 * the three must stay in step. `lines` above 1 turns the input into a multiline one, as for
 * `details` with 3.
 */
const FIELDS = {
  username: { label: 'Your Username/Profile Name *', hint: 'Enter the username you used', icon: 'person' as const, lines: 1 },
  link: { label: 'Your Profile Link *', hint: 'Paste your profile URL', icon: 'link' as const, lines: 1 },
  details: { label: 'Completion Details *', hint: 'Describe how you completed this task', icon: 'note' as const, lines: 3 },
};

export interface TaskCompletionSheetProps {
  task: TaskRecord;
  /**
   * A starting value and no live binding: once the sheet is mounted, the text lives in its own
   * state, and a later change of this prop is not taken over.
   */
  initialProof: Proof;
  onClose: () => void;
  /**
   * Gets the `targetUrl` of `sheetValues` as it stands; the sheet neither opens nor checks the
   * address itself.
   */
  onOpenLink: (targetUrl: string) => void;
  /** The proof, trimmed, once the method's check passed. */
  onSubmit: (proof: Proof) => void;
}

/**
 * `sheetValues` reads the task, `methodRule` picks the text field for its verification method, and
 * the typed proof goes out through `onSubmit` once `missingProof` finds nothing lacking. The sheet
 * sends no request and does not close itself after a submission; both are left to the parent.
 */
export function TaskCompletionSheet({ task, initialProof, onClose, onOpenLink, onSubmit }: TaskCompletionSheetProps) {
  // Worked out once, on mounting. The title below is read from `task` on each render, so handing a
  // mounted sheet a different task would mix the new title with the old platform, reward and
  // method; another task needs a new mount.
  const [values] = useState(() => sheetValues(task));
  const [proof, setProof] = useState<Proof>(initialProof);
  const rule = methodRule(values.method);
  // A method whose rule has no field gives null, and the input is then left out altogether.
  const field = rule.field === null ? null : FIELDS[rule.field];

  // The check runs on tapping rather than while typing, so the button stays enabled and a tap with
  // incomplete proof is answered with the reason.
  const markComplete = () => {
    // `missingProof` sees the text as typed, before trimming. Null means complete; otherwise the
    // result is itself the message to show.
    const missing = missingProof(values.method, proof);
    if (missing !== null) {
      showSnackBar({ message: missing, color: 'red' });
      // Leaving here keeps the sheet open with the text untouched, so the user can add what is
      // lacking.
      return;
    }
    // All three parts are trimmed and passed on, including those whose input was not shown; they
    // carry what `initialProof` held. Example: a username " ada " goes out as "ada", and an
    // untouched empty link stays "".
    onSubmit({ username: proof.username.trim(), link: proof.link.trim(), details: proof.details.trim() });
  };

  return (
    <BottomSheet visible onClose={onClose} heightRatio={0.9} drag={{ minRatio: 0.5, maxRatio: 0.95, closesOnDragDown: true }} testID="task-sheet">
      <View style={styles.header}>
        <View style={styles.flex}>
          <Text style={styles.title} accessibilityRole="header">
            {task.title !== undefined && task.title !== null ? String(task.title) : 'Complete Task'}
          </Text>
          <Text style={styles.subtitle}>{`${values.platform.toUpperCase()} • ${SocialTasksService.getTaskTypeDisplayName(values.taskType)}`}</Text>
        </View>
        <View style={styles.reward}>
          <Icon name="star" size={16} color="#FFC107" />
          <Text style={styles.rewardText}>{`+${String(values.reward)}`}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <ScrollView style={styles.flex} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.bold}>Instructions:</Text>
        <Text>{`1. Click "Open Link" to visit ${values.platform}`}</Text>
        <Text>{`2. Complete the ${values.taskType} action`}</Text>
        {values.description !== '' ? <Text style={styles.grey}>{values.description}</Text> : null}
        <View style={styles.divider} />
        <Text style={styles.bold}>{`Verification Required: ${rule.label}`}</Text>
        {field !== null && rule.field !== null ? (
          <View>
            <Text style={styles.fieldLabel}>{field.label}</Text>
            <TextInput
              style={[styles.input, field.lines > 1 && styles.multiline]}
              value={proof[rule.field]}
              onChangeText={(text) => setProof((p) => ({ ...p, [rule.field as keyof Proof]: text }))}
              placeholder={field.hint}
              multiline={field.lines > 1}
              numberOfLines={field.lines}
              accessibilityLabel={field.label}
            />
          </View>
        ) : null}
        {values.method === 'screenshot' ? (
          <View style={styles.screenshot}>
            <EarnIcon name="camera" size={32} color="#9E9E9E" />
            <Text style={styles.bold}>Screenshot Upload</Text>
            <Text style={styles.grey}>Screenshot upload coming soon</Text>
          </View>
        ) : null}
        <Text style={styles.note}>Note: Tasks are verified by our system. False completions will not be rewarded.</Text>
        <Pressable style={[styles.button, styles.outlined]} onPress={() => onOpenLink(values.targetUrl)} accessibilityRole="button" accessibilityLabel="Open Link">
          <EarnIcon name="open-in-new" size={18} color={feedbackColors.green} />
          <Text style={styles.outlinedText}>Open Link</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.green]} onPress={markComplete} accessibilityRole="button" accessibilityLabel="Mark as Complete">
          <Icon name="check-circle" size={18} color="#FFFFFF" />
          <Text style={styles.greenText}>Mark as Complete</Text>
        </Pressable>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * `flex` serves two places: in the header it lets the title column take the width beside the
 * reward badge, and on the ScrollView it takes the height left below the header, so that long
 * instructions scroll. `multiline` is laid over `input` for fields of more than one line, where
 * `textAlignVertical` makes Android start the text at the top instead of the middle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 12, gap: 12 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000000' },
  subtitle: { color: '#757575', marginTop: 2 },
  reward: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: feedbackColors.green, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4 },
  rewardText: { color: '#FFFFFF', fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 8 },
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 8 },
  bold: { fontWeight: 'bold', color: '#000000' },
  grey: { color: '#757575' },
  fieldLabel: { marginBottom: 4, color: '#424242' },
  input: { borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, color: '#000000' },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  screenshot: { alignItems: 'center', borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 8, padding: 16, gap: 4 },
  note: { color: '#FF9800', fontStyle: 'italic', marginTop: 4 },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, height: 48, borderRadius: 8, marginTop: 8 },
  outlined: { borderWidth: 1, borderColor: feedbackColors.green },
  outlinedText: { color: feedbackColors.green, fontWeight: '600' },
  green: { backgroundColor: feedbackColors.green },
  greenText: { color: '#FFFFFF', fontWeight: '600' },
});
