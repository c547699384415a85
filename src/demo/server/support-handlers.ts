/*
 * Keeps support tickets as rows that carry their own messages, and serves the routes that list,
 * open, answer and close them. Replying and closing both pass through one lookup that settles
 * existence and rights before anything is written. The status moves from open to answered or
 * closed, and a staff answer to another person's ticket sets it to answered even after closing.
 * Rows hold dates as stored, and ticketToJson turns them into text on the way out.
 */
import { bodyText, requireMinLength, sameId, signedInUser } from './account-support';
import { isoStringOrNull } from './dates';
import { DemoError } from './demo-error';
import type { DemoServer } from './demo-server';
import { coerceInt, coerceDate, readBodyMap, readPathId, textOf, type DemoRequest } from './readers';
import { isOwnerOrManager, nextId, notifyRoles, pickLocalized, requireById } from './helpers';
import type { Row } from './rows';

function messagesOf(ticket: Row): Row[] {
  const messages = ticket['messages'];
  // A ticket without a message list reads as an empty conversation. That empty array is not
  // attached to the ticket, so pushing to it would store nothing.
  return Array.isArray(messages) ? (messages as Row[]) : [];
}

/** The answer form of a ticket and its conversation. */
export function ticketToJson(ticket: Row): Row {
  return {
    id: ticket['id'],
    user_id: ticket['user_id'],
    subject: ticket['subject'],
    status: ticket['status'],
    created_at: isoStringOrNull(coerceDate(ticket['created_at'])),
    messages: messagesOf(ticket).map((message) => ({
      id: message['id'],
      user_id: message['user_id'],
      text: message['text'],
      created_at: isoStringOrNull(coerceDate(message['created_at'])),
    })),
  };
}

/** Staff see every ticket, everyone else their own; newest first. */
export function handleListTickets(server: DemoServer, request: DemoRequest): Row[] {
  const user = signedInUser(request);
  const staff = isOwnerOrManager(user);
  // The filter yields a new array, so sorting it leaves the stored table in its own order. Ids
  // grow as tickets are made, which makes a descending id mean newest first.
  return server.tables.tickets
    .filter((ticket) => staff || sameId(ticket['user_id'], user['id']))
    .sort((a, b) => coerceInt(b['id']) - coerceInt(a['id']))
    .map(ticketToJson);
}

export function handleCreateTicket(server: DemoServer, request: DemoRequest): Row {
  const user = signedInUser(request);
  const body = readBodyMap(request);
  const subject = bodyText(body, 'subject').trim();
  requireMinLength('subject', subject, 3);
  const now = new Date();
  // Ids are drawn after the subject has passed its check, the ticket's before its message's. The
  // one date serves the ticket, the message and the notices.
  const id = nextId(server);
  const ticket: Row = {
    id,
    user_id: user['id'],
    subject,
    status: 'open',
    created_at: now,
    messages: [{ id: nextId(server), user_id: user['id'], text: bodyText(body, 'text'), created_at: now }],
  };
  server.tables.tickets.push(ticket);
  notifyRoles(
    server,
    ['owner', 'manager'],
    pickLocalized(server, 'Tiket bantuan baru', 'New support ticket'),
    subject,
    'support',
    now,
  );
  return ticketToJson(ticket);
}

/** The ticket of the path, when the caller is staff or its author. */
function requireOwnTicket(server: DemoServer, request: DemoRequest, user: Row): Row {
  // The lookup comes first, so an unknown id is answered as not found to any caller, and only an
  // existing ticket can lead to the 403.
  const ticket = requireById(
    server,
    server.tables.tickets,
    readPathId(request),
    pickLocalized(server, 'Tiket', 'Ticket'),
  );
  if (!isOwnerOrManager(user) && !sameId(ticket['user_id'], user['id']))
    throw new DemoError(403, pickLocalized(server, 'Bukan tiket Anda', 'Not your ticket'));
  return ticket;
}

/** Adds a message; an answer from staff to someone else's ticket marks it answered and tells the author. */
export function handleReplyTicket(server: DemoServer, request: DemoRequest): Row {
  const user = signedInUser(request);
  const ticket = requireOwnTicket(server, request, user);
  const now = new Date();
  const text = bodyText(readBodyMap(request), 'text');
  // A new array is assigned instead of pushing, so the message is also kept when the ticket had no
  // list before.
  ticket['messages'] = [
    ...messagesOf(ticket),
    { id: nextId(server), user_id: user['id'], text, created_at: now },
  ];
  // Staff writing on their own ticket count as its author: status and notifications stay
  // untouched. The notice goes to the front of the table.
  if (isOwnerOrManager(user) && !sameId(ticket['user_id'], user['id'])) {
    ticket['status'] = 'answered';
    server.tables.notifications.unshift({
      id: nextId(server),
      user_id: ticket['user_id'],
      title: pickLocalized(server, 'Bantuan membalas', 'Support replied'),
      body: textOf(ticket['subject']),
      kind: 'support',
      read: false,
      created_at: now,
    });
  }
  return ticketToJson(ticket);
}

/**
 * Staff or the author may close, whatever the status was, so a repeated close succeeds. Nobody is
 * notified.
 */
export function handleCloseTicket(server: DemoServer, request: DemoRequest): Row {
  const user = signedInUser(request);
  const ticket = requireOwnTicket(server, request, user);
  ticket['status'] = 'closed';
  return ticketToJson(ticket);
}
