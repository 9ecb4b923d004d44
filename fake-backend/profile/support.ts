/**
 * Stand-in for the Support tab: the four GET /contact/... lists (plain `{success, data}` answers)
 * and POST /support/tickets, which records every ticket it accepts. Tests replace
 * `state.lists.<name>` with any JSON (an object, a row with a text id) to steer an answer.
 */
import type { BackendModule } from '../types';

/**
 * These names serve as keys of the seeded lists and as the last part of each /contact/ path, so
 * renaming one changes the address the app has to call.
 */
export type SupportListName = 'quick-actions' | 'contact-options' | 'support-hours' | 'priority-levels';

/**
 * A ticket as recorded for tests to inspect. The client gets back just the id and the ticket
 * number.
 */
export interface SupportTicket {
  id: number;
  ticket_number: string;
  userId: number;
  subject: string;
  category: string;
  priority: string;
  message: string;
}

export interface SupportState {
  /** What each list answers as `data`. */
  lists: Record<SupportListName, unknown>;
  tickets: SupportTicket[];
  /**
   * The id the next accepted ticket will take; a refused request does not use one up.
   */
  nextTicketId: number;
}

/**
 * Builds new objects on each call, so a test that edits a row does not change what a later back
 * end serves. The rows differ in form: colours come with and without a leading '#', and some
 * descriptions and one colour are null, so a client has to cope with each.
 */
function seedLists(): Record<SupportListName, unknown> {
  return {
    'quick-actions': [
      {
        id: 1,
        title: 'Live Chat',
        value: 'https://help.quorvex.ng/chat',
        description: 'Talk to an agent now',
        icon: 'chat',
        color: '#4CAF50',
        action_type: 'chat',
        action_data: { chat_url: 'https://help.quorvex.ng/chat' },
        display_order: 1,
      },
      {
        id: 2,
        title: 'Call Us',
        value: '+234 700 555 0100',
        description: 'Speak to our support team',
        icon: 'phone',
        color: '2E86AB',
        action_type: 'phone',
        action_data: { number: '+2347005550100', display_number: '+234 700 555 0100' },
        display_order: 2,
      },
      {
        id: 3,
        title: 'Help Centre',
        value: 'https://help.quorvex.ng',
        description: 'Guides and articles',
        icon: 'help',
        color: '#FF9800',
        action_type: 'url',
        action_data: { url: 'https://help.quorvex.ng' },
        display_order: 3,
      },
    ],
    'contact-options': [
      {
        id: 11,
        title: 'Email Support',
        value: 'help@quorvex.ng',
        description: 'Answers within a day',
        icon: 'email',
        color: '#2E86AB',
        action_type: 'email',
        action_data: { email: 'help@quorvex.ng', subject: 'Help with my account' },
      },
      {
        id: 12,
        title: 'WhatsApp',
        value: '+234 700 555 0100',
        description: 'Chat with us on WhatsApp',
        icon: 'whatsapp',
        color: '25D366',
        action_type: 'whatsapp',
        action_data: { number: '2347005550100', message: 'Hello, I need help with Quorvex' },
      },
      {
        id: 13,
        title: 'Help Centre',
        value: 'help.quorvex.ng',
        description: null,
        icon: 'support_agent',
        color: null,
        action_type: 'url',
        action_data: { url: 'https://help.quorvex.ng/articles' },
      },
    ],
    'support-hours': [
      { id: 21, title: 'Email Support', value: '24/7', description: 'Always open' },
      { id: 22, title: 'Phone Support', value: 'Mon-Fri: 8AM-6PM', description: null },
    ],
    'priority-levels': [
      { id: 31, title: '🔴 Critical', value: '< 1 hour', description: 'Money missing', color: '#F44336' },
      { id: 32, title: '🟢 Normal', value: '< 24 hours', description: 'Everything else', color: '4CAF50' },
    ],
  };
}

/**
 * Drives the GET routes below. The compiler does not notice a name left out of this array, so a
 * list added to the type and the seeds also has to be added here to get a route.
 */
const LIST_NAMES: SupportListName[] = ['quick-actions', 'contact-options', 'support-hours', 'priority-levels'];

/**
 * Reads a string field from a body of unknown shape. A missing field, a non-string value such as
 * 5, or a body that is no object gives '', which the ticket handler treats as not filled in.
 * Nothing is trimmed, so a single space counts as text.
 */
const text = (body: unknown, key: string): string =>
  body && typeof body === 'object' && typeof (body as Record<string, unknown>)[key] === 'string'
    ? ((body as Record<string, unknown>)[key] as string)
    : '';

export const supportModule: BackendModule = {
  name: 'support',
  create() {
    const state: SupportState = { lists: seedLists(), tickets: [], nextTicketId: 57 };
    return {
      state,
      routes: [
        ...LIST_NAMES.map((name) => ({
          method: 'GET',
          path: `/contact/${name}`,
          // Looks the list up at request time, which is why a list replaced by a test is served
          // from the next request on.
          handler: () => ({ json: { success: true, data: state.lists[name] } }),
        })),
        {
          method: 'POST',
          path: '/support/tickets',
          handler: ({ req, user }) => {
            const subject = text(req.body, 'subject');
            const message = text(req.body, 'message');
            const errors: Record<string, string[]> = {};
            // Subject is checked before message, and the answer's top-level message is the first
            // error entered. With both empty it reads 'The subject field is required.', while
            // errors names both fields.
            if (subject === '') errors.subject = ['The subject field is required.'];
            if (message === '') errors.message = ['The message field is required.'];
            if (Object.keys(errors).length > 0) {
              return { status: 422, json: { success: false, message: Object.values(errors)[0][0], errors } };
            }
            // The id is taken after validation, so accepted tickets are numbered without gaps: 57,
            // 58, 59.
            const id = state.nextTicketId++;
            // Category and priority are optional and become '' when absent. Padding sets a least
            // width of six digits, so 57 gives TKT-000057 and a longer id would keep all its
            // digits.
            const ticket: SupportTicket = {
              id,
              ticket_number: `TKT-${String(id).padStart(6, '0')}`,
              userId: user.id,
              subject,
              category: text(req.body, 'category'),
              priority: text(req.body, 'priority'),
              message,
            };
            state.tickets.push(ticket);
            return {
              status: 201,
              json: { success: true, message: 'Support ticket created', data: { id, ticket_number: ticket.ticket_number } },
            };
          },
        },
      ],
    };
  },
};
