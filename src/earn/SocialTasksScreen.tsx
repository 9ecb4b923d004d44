/**
 * The social tasks: "Available", "Pending" and "Completed" tabs over the user's tasks and
 * completions, and the completion sheet of an open task. Rules a change must keep:
 * - after the page closed or the session ended, an answer writes nothing and shows nothing;
 * - the lists reload only after "Continue" on the success dialog;
 * - "Open Link" opens only https addresses;
 * - a failed submission keeps the typed proof for that task until a submission succeeds.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { AppConfig } from '@/core/config/AppConfig';
import { logger } from '@/lib/logger';
import { openUrl } from '@/platform/linking';
import { closeDialog, showDialog } from '@/ui/AppDialog';
import { feedbackColors } from '@/ui/colors';
import { GradientBackground } from '@/ui/GradientBackground';
import { Icon } from '@/ui/Icon';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { EarnIcon, type EarnIconName } from './earnIcons';
import { cardReward, composeNotes, formatSubmissionTime, isOpenable, linkToOpen, pendingReward, sheetValues, totalEarned, type Proof } from './socialTaskRules';
import { SocialTasksService, type TaskRecord } from './SocialTasksService';
import { TaskCompletionSheet } from './TaskCompletionSheet';

/**
 * One value colours the reward chips, the selected tab, the figures band and the dialog buttons,
 * so a change here reaches all of them, including the stylesheet at the bottom.
 */
const GREEN = feedbackColors.green;
const ORANGE = '#FF9800';
/**
 * The progress dialog is opened and closed by this key from several places in the screen. With
 * differing keys the spinner would stay on top of the page.
 */
const PROGRESS_DIALOG = 'social-task-progress';
const EMPTY_PROOF: Proof = { username: '', link: '', details: '' };
/**
 * The position in this array is the value held in the tab state: 0 shows the available tasks, 1
 * the pending ones and anything else the completed ones. Reordering the entries means changing
 * that choice in the render as well. The const assertion keeps the icon names as literals, which
 * the icon component's name type needs.
 */
const TABS = [
  { title: 'Available', icon: 'task' },
  { title: 'Pending', icon: 'pending-actions' },
  { title: 'Completed', icon: 'check-circle' },
] as const;

/**
 * The fallback list for when the server's tasks cannot be loaded. The records use the same field
 * names as server rows, so the cards and the sheet take them without a special case. The account
 * names and addresses are read from the configuration at each call.
 */
export function getDemoTasks(): TaskRecord[] {
  const accounts = AppConfig.socialAccounts;
  return [
    { id: '1', platform: 'instagram', task_type: 'follow', title: `Follow ${accounts.instagramHandle}`, description: 'Follow our official Instagram account', token_reward: 50, target_url: accounts.instagramUrl, status: 'active', max_completions: 1000, completed_count: 45 },
    { id: '2', platform: 'facebook', task_type: 'like', title: 'Like Quorvex Page', description: 'Like and follow our Facebook page', token_reward: 30, target_url: accounts.facebookUrl, status: 'active', max_completions: 500, completed_count: 123 },
    { id: '3', platform: 'youtube', task_type: 'subscribe', title: 'Subscribe to Quorvex Channel', description: 'Subscribe and turn on notifications', token_reward: 75, target_url: accounts.youtubeUrl, status: 'active', max_completions: 2000, completed_count: 234 },
  ];
}

/**
 * Arrays and null also report typeof object, so both are ruled out by hand. The guard promises no
 * particular field, which is why readers of a record still test each value before using it.
 */
const isMap = (v: unknown): v is TaskRecord => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * A missing or null platform becomes the text unknown, for which the service has a neutral link
 * icon and grey. Other values are turned into text, so toUpperCase on the chip cannot fail on a
 * number.
 */
const platformName = (task: TaskRecord) => (task.platform !== undefined && task.platform !== null ? String(task.platform) : 'unknown');

/**
 * A filled chip has white text on the colour; an unfilled one has a border and text in the colour
 * over a faint tint of it. The tint is made by appending 22 as the alpha byte, 34 of 255 or about
 * 13 percent, so #FF9800 becomes #FF980022. This works only with colours written as six hex
 * digits.
 */
function Chip({ text, color, filled = true, icon }: { text: string; color: string; filled?: boolean; icon?: EarnIconName }) {
  return (
    <View style={[styles.chip, filled ? { backgroundColor: color } : { backgroundColor: `${color}22`, borderColor: color, borderWidth: 1 }]}>
      {icon ? <EarnIcon name={icon} size={12} color={filled ? '#FFFFFF' : color} /> : null}
      <Text style={[styles.chipText, { color: filled ? '#FFFFFF' : color }]}>{text}</Text>
    </View>
  );
}

/** What both task cards share: the platform's emoji tile, the title, the description (else the notes) and the chips. */
function CardBody({
  task,
  notes,
  borderColor,
  testID,
  chips,
  footer,
  trailing,
}: {
  task: TaskRecord;
  /**
   * Kept apart from the task because the notes belong to the outer record, while a completion's
   * task is a record nested inside it.
   */
  notes: unknown;
  borderColor?: string;
  testID: string;
  /**
   * A function rather than ready elements, because the platform and its colour are worked out
   * inside the card. The result lands after the platform chip in the same wrapping row.
   */
  chips: (platform: string, color: string) => ReactNode;
  footer?: ReactNode;
  /**
   * Receives the resolved title and colour, so that the Start button can match the platform and
   * name its task to a screen reader even when the record has no title.
   */
  trailing: (title: string, color: string) => ReactNode;
}) {
  const platform = platformName(task);
  const color = SocialTasksService.getPlatformColor(platform);
  const title = task.title !== undefined && task.title !== null ? String(task.title) : 'Social Task';
  // Only a null or missing description gives way to the notes. An empty text counts as a
  // description and keeps the notes hidden.
  const sub = task.description ?? notes;
  return (
    <View style={[styles.card, borderColor !== undefined && { borderColor, borderWidth: 1 }]} testID={testID} accessibilityLabel={title}>
      <View style={[styles.emojiBox, { backgroundColor: `${color}22` }]}>
        <Text style={styles.emoji}>{SocialTasksService.getPlatformIcon(platform)}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.cardTitle}>{title}</Text>
        {sub !== undefined && sub !== null ? <Text style={styles.grey}>{String(sub)}</Text> : null}
        <View style={styles.chips}>
          <Chip text={platform.toUpperCase()} color={color} />
          {chips(platform, color)}
        </View>
        {footer}
      </View>
      {trailing(title, color)}
    </View>
  );
}

function TaskCard({ record, isCompleted, onStart }: { record: TaskRecord; isCompleted: boolean; onStart?: () => void }) {
  // A completed row is a completion with its task nested inside, while an open row is the task
  // itself. If the nested task is missing, the completion stands in for it, so the card still
  // renders with whatever fields it has. The reward is worked out from both records.
  const task = isCompleted && isMap(record.task) ? record.task : record;
  return (
    <CardBody
      task={task}
      notes={record.notes}
      borderColor={isCompleted ? GREEN : undefined}
      testID="task-card"
      chips={() => <Chip text={`+${String(cardReward(record, task))} tokens`} color={GREEN} filled={false} />}
      trailing={(title, color) =>
        isCompleted ? (
          <Icon name="check-circle" color={GREEN} />
        ) : (
          <Pressable style={[styles.start, { backgroundColor: color }]} onPress={onStart} accessibilityRole="button" accessibilityLabel={`Start ${title}`}>
            <Text style={styles.startText}>Start</Text>
          </Pressable>
        )
      }
    />
  );
}

function PendingCard({ completion, now }: { completion: TaskRecord; now: () => Date }) {
  // Without a nested task the card falls back to an empty record, giving the title Social Task,
  // the unknown platform and the completion's own notes, instead of failing on a missing field.
  const task = isMap(completion.task) ? completion.task : {};
  // Rows without a submission time leave out the whole footer, so the formatter is not called with
  // null or undefined.
  const hasTime = completion.created_at !== undefined && completion.created_at !== null;
  return (
    <CardBody
      task={task}
      notes={completion.notes}
      borderColor={ORANGE}
      testID="pending-card"
      chips={() => (
        <>
          <Chip text="UNDER REVIEW" color={ORANGE} filled={false} icon="pending-actions" />
          <Chip text={`+${String(pendingReward(completion, task))} tokens`} color={GREEN} filled={false} />
        </>
      )}
      footer={
        hasTime ? (
          <View style={styles.row}>
            <Icon name="schedule" size={14} color="#757575" />
            <Text style={styles.small}>{`Submitted ${formatSubmissionTime(completion.created_at, now())}`}</Text>
          </View>
        ) : null
      }
      trailing={() => <EarnIcon name="hourglass-empty" color={ORANGE} />}
    />
  );
}

function EmptyState({ icon, title, text }: { icon: EarnIconName; title: string; text: string }) {
  return (
    <View style={styles.empty}>
      <EarnIcon name={icon} size={64} color="#BDBDBD" />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.grey}>{text}</Text>
    </View>
  );
}

/**
 * The clock is a parameter so that a caller can fix the time. It is read while a pending card
 * renders and no timer drives it, so the submitted text changes only when the screen renders
 * again.
 */
export function SocialTasksScreen({ now = () => new Date() }: { now?: () => Date } = {}) {
  // The initialiser form creates one service for the life of the page; a plain constructor call
  // here would build a new one on each render.
  const [service] = useState(() => new SocialTasksService());
  const [tab, setTab] = useState(0);
  const [availableTasks, setAvailableTasks] = useState<TaskRecord[]>([]);
  const [pendingTasks, setPendingTasks] = useState<TaskRecord[]>([]);
  const [completedTasks, setCompletedTasks] = useState<TaskRecord[]>([]);
  const [stats, setStats] = useState<Record<string, unknown>>({});
  // The sheet is open exactly while this is not null. It holds the task, the proof to start from
  // and a key that differs for each opening.
  const [sheet, setSheet] = useState<{ task: TaskRecord; key: number; proof: Proof } | null>(null);
  const isShown = useIsShown();
  const sheetKey = useRef(0);
  // What a failed submission held, by task id, until one succeeds or the page closes.
  const drafts = useRef(new Map<string, Proof>());

  // Callers take the session number before their first await and pass it in here afterwards.
  // Reading it only after the wait would compare the new session with itself, and an answer meant
  // for the previous user would be accepted.
  const stillHere = (session: number) => isShown.current && isSessionCurrent(session);

  const loadTasks = async () => {
    const session = currentSessionId();
    try {
      // Error statuses and lost connections come back from the service as a result with success
      // false. An unreadable body or rows that are not records are thrown, and those end in the
      // catch below.
      const result = await service.getAvailableTasks();
      if (!stillHere(session)) return;
      if (result.success === true) {
        // A success without a list clears the tab to its empty state rather than leaving older
        // rows in place.
        setAvailableTasks((result.tasks as TaskRecord[] | undefined) ?? []);
      } else {
        // The demo tasks replace whatever the tab showed before, also when a later reload is the
        // one that fails.
        setAvailableTasks(getDemoTasks());
        showSnackBar({ message: typeof result.message === 'string' ? result.message : 'Failed to load tasks from server.', color: 'orange' });
      }
    } catch (error) {
      logger.log('Error loading social tasks: ', error);
      // The error is logged even after the page has gone, but the check comes before the state
      // change and the message, just as on the success path.
      if (!stillHere(session)) return;
      setAvailableTasks(getDemoTasks());
      showSnackBar({ message: 'Network error. Showing demo tasks.', color: 'orange', durationMs: 4000 });
    }
  };

  const loadCompletions = async () => {
    const session = currentSessionId();
    try {
      const result = await service.getMyCompletions();
      // A refusal leaves the lists and the figures as they were and shows no message. The task
      // load running beside it has messages of its own.
      if (result.success !== true || !stillHere(session)) return;
      const completions = (result.completions as TaskRecord[] | undefined) ?? [];
      // One answer feeds both tabs, split by status. A row with another status, such as rejected,
      // appears in neither of them.
      setPendingTasks(completions.filter((c) => c.status === 'pending'));
      setCompletedTasks(completions.filter((c) => c.status === 'approved'));
      setStats((result.stats as Record<string, unknown> | undefined) ?? {});
    } catch (error) {
      logger.log('Error loading social task completions: ', error);
    }
  };

  // Neither promise needs awaiting, since each load catches its own failures and updates separate
  // state. The tabs can therefore refresh at different moments.
  const loadBoth = () => {
    void loadTasks();
    void loadCompletions();
  };

  // The async function is wrapped because React takes an effect's return value as its cleanup, and
  // a promise is not one.
  useEffect(() => {
    void (async () => {
      await Promise.all([loadTasks(), loadCompletions()]);
    })();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openSheet = (task: TaskRecord) => {
    // The number goes up for each opening and serves as the sheet's React key. Opening the same
    // task twice thus mounts a fresh sheet that starts from the given proof instead of keeping the
    // state of the earlier one.
    sheetKey.current += 1;
    // The id is turned into text here as in submit, so a numeric id and its text form find the
    // same draft.
    setSheet({ task, key: sheetKey.current, proof: drafts.current.get(String(task.id)) ?? EMPTY_PROOF });
  };

  const openLink = async (target: string) => {
    if (target === '') {
      showSnackBar({ message: 'No URL provided for this task', color: 'orange', durationMs: 4000 });
      return;
    }
    // The check and the opening both use the converted address, not the raw target. The refusal
    // message shows that same address, so the user sees what was actually tried.
    const address = linkToOpen(target);
    if (!isOpenable(address)) {
      showSnackBar({ message: `Cannot open URL: ${address}`, color: 'red' });
      return;
    }
    try {
      await openUrl(address);
    } catch (error) {
      logger.log('Error opening task link: ', error);
      // Opening can fail after the page has closed, so the message depends on the page still being
      // shown. The session does not matter here, as nothing belonging to a user is written.
      if (isShown.current) showSnackBar({ message: `Cannot open URL: ${address}`, color: 'red' });
    }
  };

  // Closes the sheet, shows the spinner, sends the proof and then reports the outcome. The proof
  // arrives as an argument, so clearing the sheet state first does not lose it, and the failure
  // branches can still store it as a draft.
  const submit = async (task: TaskRecord, proof: Proof) => {
    const session = currentSessionId();
    const taskId = String(task.id);
    setSheet(null);
    // Not awaited, because showDialog settles only when its dialog ends, and this one ends when
    // the code below closes it. Waiting here would stop the request from being sent.
    void showDialog({ key: PROGRESS_DIALOG, content: <ActivityIndicator size="large" color={GREEN} accessibilityLabel="Submitting" />, testID: 'progress-dialog' });
    // The arguments run details, link, username, which is not the order of the Proof fields, and
    // all three are texts, so a swap would compile. The link has no parameter of its own in
    // completeTask, so the notes are its only way to the server.
    const notes = composeNotes(proof.details, proof.link, proof.username);
    try {
      const result = await service.completeTask(taskId, proof.username, notes);
      // Runs before the session check on purpose: if the session ended while the page stays up,
      // the early return below would otherwise leave the spinner covering it.
      if (isShown.current) closeDialog(PROGRESS_DIALOG);
      if (!stillHere(session)) return;
      if (result.success === true) {
        drafts.current.delete(taskId);
        const reward = sheetValues(task).reward;
        // Resolves with the value of the pressed button, or with something else when the dialog is
        // dismissed, which the comparison below tells apart.
        const choice = await showDialog<string>({
          title: 'Task Completed!',
          icon: 'check-circle',
          iconColor: 'green',
          dismissible: true,
          content: (
            <View style={styles.success}>
              <Icon name="star" size={56} color="#FFC107" />
              <Text style={styles.earned}>{`+${String(reward)} Tokens Earned!`}</Text>
              <Text style={styles.centre}>{typeof result.message === 'string' ? result.message : 'Your task completion has been submitted successfully.'}</Text>
            </View>
          ),
          buttons: [{ text: 'Continue', color: GREEN, value: 'continue' }],
          testID: 'success-dialog',
        });
        // The page and session are checked a second time because the dialog can stay open for as
        // long as the user likes, and either may have ended meanwhile.
        if (choice === 'continue' && stillHere(session)) loadBoth();
      } else {
        // Stored only after the page and session check, so proof typed in a session that has ended
        // is not kept for the next one. The next opening of this task reads it back.
        drafts.current.set(taskId, proof);
        showSnackBar({ message: typeof result.message === 'string' ? result.message : 'Failed to complete task', color: 'red' });
      }
    } catch (error) {
      logger.log('Error submitting a social task: ', error);
      if (isShown.current) closeDialog(PROGRESS_DIALOG);
      if (!stillHere(session)) return;
      drafts.current.set(taskId, proof);
      showSnackBar({ message: 'Network error. Please try again.', color: 'red', durationMs: 4000 });
    }
  };

  // The progress dialog never outlives the page.
  useEffect(() => () => closeDialog(PROGRESS_DIALOG), []);

  // Comes from the server's stats and not from adding up the completed rows, so it can differ from
  // the sum of the rewards listed. The band and the completed tab share this value.
  const earned = totalEarned(stats);
  const count = pendingTasks.length;

  // The labels in the figures band double as React keys and must stay distinct. Task keys join the
  // id with the position, as in 1-0, so that repeated or missing ids do not collide.
  const available = (
    <>
      <GradientBackground from="#FF6B35" to="#FF8A50" horizontal style={styles.header}>
        <EarnIcon name="share" size={32} color="#FFFFFF" />
        <Text style={styles.headerTitle}>Social Tasks</Text>
        <Text style={styles.headerText}>Complete social media tasks to earn tokens</Text>
      </GradientBackground>
      <View style={styles.band}>
        {[
          [availableTasks.length, 'Available'],
          [pendingTasks.length, 'Pending'],
          [completedTasks.length, 'Completed'],
          [earned, 'Tokens'],
        ].map(([value, label]) => (
          <View key={label} style={styles.figure} accessible accessibilityLabel={`${label}: ${value}`}>
            <Text style={styles.figureValue}>{String(value)}</Text>
            <Text style={styles.figureLabel}>{label}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.heading}>Available Tasks</Text>
      {availableTasks.length > 0 ? (
        availableTasks.map((task, i) => <TaskCard key={`${String(task.id)}-${i}`} record={task} isCompleted={false} onStart={() => openSheet(task)} />)
      ) : (
        <EmptyState icon="task" title="No Tasks Available" text="Check back later for new social tasks" />
      )}
    </>
  );

  // The strip counts the loaded rows and adds the plural ending above one: 1 task under review, 3
  // tasks under review.
  const pending = (
    <>
      <GradientBackground from="#FF9800" to="#FFB74D" horizontal style={styles.header}>
        <EarnIcon name="pending-actions" size={32} color="#FFFFFF" />
        <Text style={styles.headerTitle}>Pending Review</Text>
        <Text style={styles.headerText}>Your submitted tasks are being verified</Text>
      </GradientBackground>
      {count > 0 ? (
        <>
          <View style={styles.strip}>
            <Text style={styles.stripText}>{`${count} task${count > 1 ? 's' : ''} under review`}</Text>
          </View>
          <Text style={styles.heading}>Tasks Under Review</Text>
          {pendingTasks.map((c, i) => (
            <PendingCard key={`${String(c.id)}-${i}`} completion={c} now={now} />
          ))}
        </>
      ) : (
        <EmptyState icon="pending-actions" title="No Pending Tasks" text="Complete available tasks to see them here for review" />
      )}
    </>
  );

  const completed = (
    <>
      <View style={[styles.header, styles.totalCard]}>
        <Icon name="account-balance-wallet" size={32} color="#FFFFFF" />
        <Text style={styles.headerTitle}>Total Tokens Earned</Text>
        <Text style={styles.total}>{`${earned} Tokens`}</Text>
      </View>
      {completedTasks.length > 0 ? (
        <>
          <Text style={styles.heading}>Completed Tasks</Text>
          {completedTasks.map((c, i) => (
            <TaskCard key={`${String(c.id)}-${i}`} record={c} isCompleted />
          ))}
        </>
      ) : (
        <EmptyState icon="task" title="No Completed Tasks" text="Complete tasks to start earning tokens" />
      )}
    </>
  );

  // Only the chosen tab's content is mounted, inside one scroll view shared by all three. The
  // sheet sits beside the scroll view, so switching tabs does not unmount it.
  return (
    <View style={styles.page}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((t, i) => {
          const selected = i === tab;
          const color = selected ? GREEN : '#757575';
          return (
            <Pressable
              key={t.title}
              style={[styles.tab, selected && styles.tabSelected]}
              onPress={() => setTab(i)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={t.title}
            >
              <EarnIcon name={t.icon} size={20} color={color} />
              <Text style={[styles.tabText, { color }]}>{t.title}</Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView style={styles.flex} contentContainerStyle={styles.content} testID="social-tab-page">
        {tab === 0 ? available : tab === 1 ? pending : completed}
      </ScrollView>
      {sheet !== null ? (
        <TaskCompletionSheet
          key={sheet.key}
          task={sheet.task}
          initialProof={sheet.proof}
          onClose={() => setSheet(null)}
          onOpenLink={(target) => void openLink(target)}
          onSubmit={(proof) => void submit(sheet.task, proof)}
        />
      ) : null}
    </View>
  );
}

/**
 * In a style array the later entry wins. An unselected tab therefore carries a transparent border
 * of the same width that tabSelected merely recolours, and the labels do not shift when the
 * selection moves.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  tabs: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderBottomWidth: 1, borderBottomColor: '#E0E0E0' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: GREEN },
  tabText: { fontSize: 13, marginTop: 2 },
  content: { padding: 16, gap: 12 },
  header: { borderRadius: 16, padding: 20, gap: 6 },
  headerTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' },
  headerText: { color: '#FFFFFF' },
  band: { flexDirection: 'row', backgroundColor: GREEN, borderRadius: 12, paddingVertical: 12 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' },
  figureLabel: { color: '#FFFFFF', fontSize: 12 },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#000000' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12 },
  emojiBox: { width: 48, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 24 },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  grey: { color: '#757575' },
  small: { color: '#757575', fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 11, fontWeight: '600' },
  start: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  startText: { color: '#FFFFFF', fontWeight: 'bold' },
  strip: { backgroundColor: '#FFF3E0', borderColor: ORANGE, borderWidth: 1, borderRadius: 8, padding: 10 },
  stripText: { color: '#E65100', fontWeight: '600' },
  totalCard: { backgroundColor: GREEN, alignItems: 'center' },
  total: { color: '#FFFFFF', fontSize: 28, fontWeight: 'bold' },
  empty: { alignItems: 'center', paddingVertical: 40, gap: 8 },
  emptyTitle: { fontSize: 18, fontWeight: 'bold', color: '#616161' },
  success: { alignItems: 'center', gap: 8 },
  earned: { fontSize: 20, fontWeight: 'bold', color: '#FFA000' },
  centre: { textAlign: 'center' },
});
