/**
 * Support tickets: POST /support/tickets with the fields as the user typed them. A refusal
 * throws an AppException with the back end's message; transport and status failures, and an
 * answer that is not a JSON object, throw the HTTP client's own error.
 */
import { ApiClient } from '@/core/http/ApiClient';
import { bodyOf } from '@/core/http/serviceResult';
import { AppException } from '@/lib/appException';
import { isPlainObject } from '@/lib/json';

export interface SupportTicket {
  subject: string;
  category: string;
  priority: string;
  /** The description. */
  message: string;
}

export const TICKET_CATEGORIES = [
  { label: 'Account Issue', value: 'account' },
  { label: 'Payment Issue', value: 'payment' },
  { label: 'Bidding Issue', value: 'bidding' },
  { label: 'Services Issue', value: 'services' },
  { label: 'Technical Issue', value: 'technical' },
  { label: 'Other', value: 'other' },
] as const;

export const TICKET_PRIORITIES = [
  { label: '🟢 Low', value: 'low' },
  { label: '🟡 Medium', value: 'medium' },
  { label: '🟠 High', value: 'high' },
  { label: '🔴 Urgent', value: 'urgent' },
] as const;

const present = (v: unknown): boolean => v !== undefined && v !== null;

/** The ticket number to show: `data.ticket_number`, else `ticket_number`, else `data.id`, else "N/A". */
export function ticketNumberOf(body: Record<string, unknown>): string {
  const data = isPlainObject(body.data) ? body.data : {};
  if (present(data.ticket_number)) return String(data.ticket_number);
  if (present(body.ticket_number)) return String(body.ticket_number);
  if (present(data.id)) return String(data.id);
  return 'N/A';
}

/** Sends the ticket; resolves with the ticket number to show. */
export async function submitSupportTicket(ticket: SupportTicket): Promise<string> {
  const response = await ApiClient.instance.client.post('/support/tickets', {
    subject: ticket.subject,
    category: ticket.category,
    priority: ticket.priority,
    message: ticket.message,
  });
  const body = bodyOf(response);
  // A `success` flag decides; only an answer without one falls back to the status.
  const accepted = typeof body.success === 'boolean' ? body.success : response.status === 200 || response.status === 201;
  if (!accepted) throw new AppException(typeof body.message === 'string' ? body.message : 'Failed to create ticket');
  return ticketNumberOf(body);
}
