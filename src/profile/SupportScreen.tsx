/**
 * The Support tab: the back end's quick actions and contact options (tapping one dials, mails or
 * opens a page), the built-in questions and answers, support hours and priority levels, and the
 * "Report an Issue" sheet that files a support ticket. The shell builds it anew on every visit;
 * nothing is shown for an answer that arrives after the tab was left.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/lib/appException';
import { showDialog } from '@/ui/AppDialog';
import { brandColors, feedbackColors } from '@/ui/colors';
import { AccentPageHeader } from '@/ui/AccentPageHeader';
import { showSnackBar } from '@/ui/SnackBar';
import { useIsShown } from '@/ui/useIsShown';

import { ContactService, type ContactListName } from './ContactService';
import { cssColor, type ContactSetting } from './ContactSetting';
import { EMPTY_TICKET, ReportIssueSheet } from './ReportIssueSheet';
import { FAQ_GROUPS, type FaqItem } from './supportFaq';
import { SupportIcon } from './supportIcons';
import { submitSupportTicket, type SupportTicket } from './SupportTicketService';

const ACCENT = brandColors.accent;
const PRIMARY = brandColors.primary;
const GREY = '#757575';
/**
 * The lists are requested one after another in this order. A name missing here would never be
 * loaded, and its part of the page would stay empty.
 */
const LIST_ORDER: ContactListName[] = ['quickActions', 'contactOptions', 'supportHours', 'priorityLevels'];

/**
 * Has one entry for each list name, so the render code can map over any list without checking that
 * it exists.
 */
type Lists = Record<ContactListName, ContactSetting[]>;
/**
 * The starting value and the template for each load. Loading copies it first, so this shared
 * object is never written to.
 */
const NO_LISTS: Lists = { quickActions: [], contactOptions: [], supportHours: [], priorityLevels: [] };

/**
 * Shows the number as given, so a ticket without one reads "Ticket #N/A". The dialog's result is
 * ignored because OK and dismissing it mean the same here.
 */
function showTicketCreated(ticketNumber: string): void {
  void showDialog({
    key: 'support-ticket-created',
    dismissible: true,
    testID: 'ticket-created-dialog',
    content: (
      <View style={styles.dialog}>
        <View style={styles.successDisc}>
          <SupportIcon name="check-circle" size={48} color={feedbackColors.green} />
        </View>
        <Text style={styles.dialogTitle} accessibilityRole="header">
          Ticket Created Successfully!
        </Text>
        <View style={styles.ticketBox}>
          <Text style={styles.ticketNumber} testID="ticket-number">{`Ticket #${ticketNumber}`}</Text>
        </View>
        <Text style={styles.dialogText}>Our support team will review your issue and respond within 24-48 hours.</Text>
      </View>
    ),
    buttons: [{ text: 'OK', value: 'ok' }],
  });
}

/**
 * The setting's own colour is used for both icon and title, which sets these cards apart from the
 * contact rows with their fixed primary blue.
 */
function QuickActionCard({ setting, onPress }: { setting: ContactSetting; onPress: () => void }) {
  // `colorValue` may be missing; the card is then drawn in #2E86AB, so the result can be used in a
  // style without a further check.
  const color = cssColor(setting.colorValue);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={setting.title} onPress={onPress} style={styles.quickCard}>
      <SupportIcon name={setting.iconData} size={36} color={color} />
      <Text style={[styles.quickTitle, { color }]}>{setting.title}</Text>
      <Text style={styles.quickDescription}>{setting.description ?? ''}</Text>
    </Pressable>
  );
}

/**
 * Shows the value itself, such as a mail address, between title and description. The tap is passed
 * up with the whole setting, because the row does not know what kind of link it carries.
 */
function ContactOption({ setting, onPress }: { setting: ContactSetting; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={setting.title} onPress={onPress} style={styles.contactTile}>
      <View style={styles.contactIcon}>
        <SupportIcon name={setting.iconData} size={24} color={PRIMARY} />
      </View>
      <View style={styles.contactText}>
        <Text style={styles.contactTitle}>{setting.title}</Text>
        <Text style={styles.contactValue}>{setting.value}</Text>
        <Text style={styles.smallGrey}>{setting.description ?? ''}</Text>
      </View>
      <SupportIcon name="arrow-forward" size={16} color={GREY} />
    </Pressable>
  );
}

/**
 * Each tile keeps its own open state, so several answers can be open at once and opening one does
 * not close another. The answer is mounted only while expanded, and all tiles start collapsed
 * again when the page is rebuilt.
 */
function FaqTile({ item }: { item: FaqItem }) {
  const [isExpanded, setIsExpanded] = useState(false);
  return (
    <View style={styles.faqTile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.question}
        accessibilityState={{ expanded: isExpanded }}
        onPress={() => setIsExpanded((e) => !e)}
        style={styles.faqQuestion}
      >
        <Text style={styles.faqQuestionText}>{item.question}</Text>
        <SupportIcon name={isExpanded ? 'expand-less' : 'expand-more'} size={22} color={GREY} />
      </Pressable>
      {isExpanded && <Text style={styles.faqAnswer}>{item.answer}</Text>}
    </View>
  );
}

/**
 * Takes a plain string and marks it as a header, so screen reader users can jump between the
 * page's parts.
 */
const Heading = ({ children }: { children: string }) => (
  <Text style={styles.heading} accessibilityRole="header">
    {children}
  </Text>
);

/**
 * Holds all state of the tab and passes data down to the small components above. The lists arrive
 * through `loadContactSettings`, both on mounting and on a pull; a report goes from the sheet to
 * `submitTicket`, and after a failure back into the next sheet through `failedTicket`.
 */
export function SupportScreen() {
  // A ref-like object, so `current` gives the present answer even inside an async function started
  // by an earlier render. It has to be read after each await that leads to a state change or a
  // message.
  const isShown = useIsShown();
  // Starts as true, so the very first render shows the spinner instead of headings with empty
  // lists. Nothing sets it back to true; a refresh keeps the page visible.
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [lists, setLists] = useState<Lists>(NO_LISTS);
  // `opening` counts how often the sheet was opened and becomes its `key`; `initial` is what that
  // particular opening starts with.
  const [sheet, setSheet] = useState<{ visible: boolean; initial: SupportTicket; opening: number }>({
    visible: false,
    initial: EMPTY_TICKET,
    opening: 0,
  });
  // A ticket that failed to send: the next "Report Issue" of this visit reopens with it.
  const failedTicket = useRef<SupportTicket | null>(null);

  /** `refresh` asks the back end past the snapshots; a list it cannot replace keeps its snapshot. */
  const loadContactSettings = async (refresh: boolean) => {
    // A fresh copy for each load. Results are gathered here and shown together, so the page never
    // mixes lists from two loads.
    const loaded: Lists = { ...NO_LISTS };
    let anyFromBackend = false;
    // Awaiting inside the loop makes the requests strictly sequential: contact options are asked
    // for only once quick actions are settled.
    for (const name of LIST_ORDER) {
      const list = await ContactService.loadList(name, { refresh });
      loaded[name] = list.settings;
      // One list from the back end is enough: if three fall back to their snapshots and one is
      // fresh, the user still gets the green "updated" message. Orange needs all four to have come
      // from elsewhere.
      if (list.source === 'backend') anyFromBackend = true;
    }
    // The tab may have been left during any of the four waits. Stopping here skips both the state
    // updates and the snack bar.
    if (!isShown.current) return;
    setLists(loaded);
    setIsLoading(false);
    // The first load ends silently, even if it had to use snapshots; only a pull, which the user
    // asked for, is answered with a message.
    if (!refresh) return;
    showSnackBar(
      anyFromBackend
        ? { message: 'Contact information updated', color: 'green', durationMs: 2000 }
        : { message: 'Could not update contact information', color: 'orange', durationMs: 2000 },
    );
  };

  // The async work is wrapped because an effect may return only a cleanup function or nothing, not
  // a promise.
  useEffect(() => {
    void (async () => {
      await loadContactSettings(false);
    })();
    // Once, when the tab is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = async () => {
    setIsRefreshing(true);
    try {
      // Awaited inside the try, so the pull spinner stays until all four lists are settled and the
      // message has been raised.
      await loadContactSettings(true);
    } finally {
      // In `finally`, so the pull spinner also stops if the load throws, but only while the page
      // is still there to be updated.
      if (isShown.current) setIsRefreshing(false);
    }
  };

  // Shared by quick actions and contact options. It catches its own errors, which is why the press
  // handlers can drop the promise.
  const handleContactAction = async (setting: ContactSetting) => {
    try {
      await ContactService.handleContactAction(setting);
    } catch (error) {
      // Names the tapped entry, as in "Could not open Status Page: …", so the user knows which
      // contact failed.
      if (isShown.current) showSnackBar({ message: `Could not open ${setting.title}: ${failureText(error)}`, color: feedbackColors.red });
    }
  };

  const openReportSheet = () => {
    // Must be read before the next line clears it; swapping the two would open an empty form and
    // lose the failed input.
    const initial = failedTicket.current ?? EMPTY_TICKET;
    // Cleared on opening, not on a successful send, so the input is offered once: if the user
    // cancels the reopened sheet, the next one starts from the defaults.
    failedTicket.current = null;
    // Raising `opening` changes the sheet's `key`, which forces a new mount, and only a mount
    // reads `initial`. The first report opens as 1, a retry as 2 with the restored ticket.
    setSheet((s) => ({ visible: true, initial, opening: s.opening + 1 }));
  };

  // Keeps `opening` as it was, so the count goes on rising over the whole visit and no key is used
  // twice.
  const closeReportSheet = () => setSheet((s) => ({ ...s, visible: false }));

  // Receives a ticket the sheet has already checked for empty fields. The outcome is either the
  // dialog with the number or a red message, and in the second case the input is kept for another
  // try.
  const submitTicket = async (ticket: SupportTicket) => {
    // Comes before the first await, so the sheet disappears at once and the same form cannot be
    // submitted again while the request is running.
    closeReportSheet();
    try {
      const ticketNumber = await submitSupportTicket(ticket);
      // Leaving the tab suppresses only the dialog; the request has already been made and is not
      // cancelled.
      if (isShown.current) showTicketCreated(ticketNumber);
    } catch (error) {
      if (!isShown.current) return;
      // Stores the ticket exactly as submitted, including the chosen category and priority. It
      // sits in a ref because nothing on screen depends on it until the next opening, so no redraw
      // is needed.
      failedTicket.current = ticket;
      showSnackBar({ message: `Failed to create ticket: ${failureText(error)}`, color: feedbackColors.red });
    }
  };

  // This early return has to stay below all the hooks. React matches hooks by call order, so a
  // hook placed after it would run on some renders and not on others.
  if (isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={ACCENT} testID="support-loading" />
      </View>
    );
  }

  // Keys join the id with the index, so they stay distinct even if the back end repeats an id.
  // Only the first two quick actions are drawn; further ones are ignored, and with a single one
  // the card fills the row. The sheet sits beside the `ScrollView`, not inside it, and is mounted
  // only while open. `alwaysBounceVertical` keeps the pull gesture available on iOS when the
  // content is shorter than the screen.
  return (
    <>
      <ScrollView
        testID="support-scroll"
        style={styles.page}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => void refresh()} colors={[ACCENT]} tintColor={ACCENT} />}
      >
        <AccentPageHeader
          icon={<SupportIcon name="support-agent" size={64} color={brandColors.white} />}
          title="Help & Support"
          subtitle="Your digital lifestyle companion"
          paddingBottom={28}
          titleGap={12}
        />

        <View style={styles.body}>
          <Heading>Quick Actions</Heading>
          <View style={styles.quickRow}>
            {lists.quickActions.slice(0, 2).map((setting, i) => (
              <View key={`${setting.id}-${i}`} style={[styles.quickCell, i === 0 && styles.quickGap]}>
                <QuickActionCard setting={setting} onPress={() => void handleContactAction(setting)} />
              </View>
            ))}
          </View>

          <Heading>Contact Us</Heading>
          {lists.contactOptions.map((setting, i) => (
            <ContactOption key={`${setting.id}-${i}`} setting={setting} onPress={() => void handleContactAction(setting)} />
          ))}

          <Heading>Frequently Asked Questions</Heading>
          {FAQ_GROUPS.map((group) => (
            <View key={group.title} style={styles.faqGroup}>
              <View style={styles.faqGroupHeader}>
                <View style={styles.orangeBar} />
                <Text style={styles.faqGroupTitle} accessibilityRole="header">
                  {group.title}
                </Text>
              </View>
              {group.items.map((item) => (
                <FaqTile key={item.question} item={item} />
              ))}
            </View>
          ))}

          <View style={styles.card}>
            <View style={styles.cardHeader}>
              <SupportIcon name="access-time" size={24} color={feedbackColors.green} />
              <Text style={styles.cardTitle} accessibilityRole="header">
                Support Hours
              </Text>
            </View>
            {lists.supportHours.map((setting, i) => (
              <View key={`${setting.id}-${i}`} style={styles.hourRow}>
                <Text style={styles.hourTitle}>{setting.title}</Text>
                <Text style={styles.hourValue}>{setting.value}</Text>
              </View>
            ))}
            <View style={styles.divider} />
            <View style={styles.cardHeader}>
              <SupportIcon name="priority-high" size={24} color={ACCENT} />
              <Text style={styles.cardTitle} accessibilityRole="header">
                Priority Levels
              </Text>
            </View>
            {lists.priorityLevels.map((setting, i) => (
              <View key={`${setting.id}-${i}`} style={styles.priorityRow}>
                <Text style={styles.priorityTitle}>{setting.title}</Text>
                <View style={styles.priorityText}>
                  <Text style={styles.priorityDescription}>{setting.description ?? ''}</Text>
                  <Text style={styles.priorityResponse}>{`Response: ${setting.value}`}</Text>
                </View>
              </View>
            ))}
          </View>

          <View style={styles.card}>
            <View style={styles.cardHeader}>
              <SupportIcon name="report" size={24} color={ACCENT} />
              <Text style={styles.cardTitle} accessibilityRole="header">
                Report an Issue
              </Text>
            </View>
            <Text style={styles.reportText}>{"Having trouble with the app? Let us know and we'll fix it quickly."}</Text>
            <Pressable accessibilityRole="button" onPress={openReportSheet} style={styles.reportButton}>
              <Text style={styles.reportButtonText}>Report Issue</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
      {sheet.visible && (
        <ReportIssueSheet
          key={sheet.opening}
          visible
          initial={sheet.initial}
          onClose={closeReportSheet}
          onSubmit={(ticket) => void submitTicket(ticket)}
        />
      )}
    </>
  );
}

/**
 * Hour rows share their width 2 to 3: of 300 points the title gets 120 and the value 180. Priority
 * titles have a fixed width of 80 instead, so the descriptions line up whatever the title's
 * length. `quickGap` goes on the first card only, which puts 16 points between the two.
 * `elevation` draws a shadow on Android and has no effect on iOS. The dialog's styles live here as
 * well, since `showTicketCreated` builds its content in this module.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5' },
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { flexGrow: 1, paddingBottom: 24 },
  body: { padding: 16 },
  heading: { fontSize: 19, fontWeight: 'bold', color: '#212121', marginTop: 16, marginBottom: 12 },
  quickRow: { flexDirection: 'row' },
  quickCell: { flex: 1 },
  quickGap: { marginRight: 16 },
  quickCard: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, alignItems: 'center', elevation: 2 },
  quickTitle: { fontWeight: 'bold', fontSize: 15, marginTop: 8, textAlign: 'center' },
  quickDescription: { fontSize: 12, color: GREY, marginTop: 4, textAlign: 'center' },
  contactTile: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 14, marginBottom: 10, elevation: 1 },
  contactIcon: { width: 44, height: 44, borderRadius: 8, backgroundColor: 'rgba(46,134,171,0.1)', alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  contactText: { flex: 1 },
  contactTitle: { fontSize: 15, fontWeight: '600', color: '#212121' },
  contactValue: { fontSize: 14, color: feedbackColors.green, marginTop: 2 },
  smallGrey: { fontSize: 12, color: GREY, marginTop: 2 },
  faqGroup: { marginBottom: 12 },
  faqGroupHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  orangeBar: { width: 4, height: 20, borderRadius: 2, backgroundColor: ACCENT, marginRight: 8 },
  faqGroupTitle: { fontSize: 16, fontWeight: 'bold', color: PRIMARY },
  faqTile: { backgroundColor: '#FFFFFF', borderRadius: 8, marginBottom: 8 },
  faqQuestion: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  faqQuestionText: { flex: 1, fontSize: 14, fontWeight: '600', color: '#212121', marginRight: 8 },
  faqAnswer: { paddingHorizontal: 14, paddingBottom: 14, fontSize: 14, lineHeight: 20, color: '#616161' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, marginTop: 16, elevation: 2 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  cardTitle: { fontSize: 17, fontWeight: 'bold', color: '#212121', marginLeft: 8 },
  hourRow: { flexDirection: 'row', marginBottom: 8 },
  hourTitle: { flex: 2, fontWeight: 'bold', fontSize: 14, color: '#212121' },
  hourValue: { flex: 3, fontSize: 14, color: GREY },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 12 },
  priorityRow: { flexDirection: 'row', marginBottom: 10 },
  priorityTitle: { width: 80, fontWeight: '600', fontSize: 14, color: '#212121' },
  priorityText: { flex: 1 },
  priorityDescription: { fontSize: 14, color: '#424242' },
  priorityResponse: { fontSize: 12, color: GREY, fontStyle: 'italic', marginTop: 2 },
  reportText: { fontSize: 14, color: '#616161', marginBottom: 16 },
  reportButton: { backgroundColor: ACCENT, borderRadius: 8, paddingVertical: 14, alignItems: 'center' },
  reportButtonText: { color: '#FFFFFF', fontWeight: '600', fontSize: 15 },
  dialog: { alignItems: 'center' },
  successDisc: { width: 80, height: 80, borderRadius: 40, backgroundColor: 'rgba(76,175,80,0.12)', alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  dialogTitle: { fontSize: 19, fontWeight: 'bold', color: '#212121', textAlign: 'center', marginBottom: 12 },
  ticketBox: { backgroundColor: 'rgba(46,134,171,0.1)', borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10, marginBottom: 12 },
  ticketNumber: { fontSize: 16, fontWeight: 'bold', color: PRIMARY },
  dialogText: { fontSize: 14, color: '#616161', textAlign: 'center' },
});
