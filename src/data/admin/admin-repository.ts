/*
 * Maps the admin, support and notification calls onto REST paths and gives the answers to the
 * matching parsers. Reads go through getList or getRecord, writes that answer a record through
 * sendForRecord, and writes whose answer is not needed through send. Nothing is cached here: after
 * a write, a caller uses the returned record or fetches again. A failed request rejects the
 * returned promise, after the API client has tried its token renewal on a 401.
 */
import { ApiRepository } from '../api-repository';
import { buildRepository } from '../build-repository';
import { field, listFromJson, type JsonMap } from '../json-readers';
import { parseBusinessProfile, type BusinessProfile } from '../profile/business-profile';
import { parseUser, type UserRecord } from '../session/user-record';
import {
  parseAuditEntry,
  parseNotification,
  parseRolePermissions,
  parseSupportTicket,
  type AuditEntry,
  type NotificationRecord,
  type RolePermissions,
  type SupportTicket,
} from './admin-records';

/** The team, permissions, audit log, profile editing, FAQ editing, support tickets and notifications. */
export class AdminRepository extends ApiRepository {
  fetchAuditLog(): Promise<AuditEntry[]> {
    // Asks for at most 100 entries in one request; there is no paging here.
    return this.getList('/admin/audit-log', parseAuditEntry, { limit: 100 });
  }

  fetchTeamUsers(): Promise<UserRecord[]> {
    return this.getList('/admin/users', parseUser);
  }

  fetchRolePermissions(): Promise<RolePermissions> {
    // Needs a map as the answer: anything else rejects with a TypeError, whereas the list calls
    // give an empty list.
    return this.getRecord('/admin/permissions', parseRolePermissions);
  }

  fetchSupportTickets(): Promise<SupportTicket[]> {
    return this.getList('/support/tickets', parseSupportTicket);
  }

  /** The answer's "items"; an answer without them gives no notifications. */
  fetchNotifications(): Promise<NotificationRecord[]> {
    // The list sits inside a map, so getList would find no list at the top level and give nothing.
    return this.getRecord('/notifications', (map) => listFromJson(field(map, 'items'), parseNotification));
  }

  createTeamUser(body: JsonMap): Promise<UserRecord> {
    return this.sendForRecord('post', '/admin/users', body, parseUser);
  }

  updateTeamUser(userId: number, body: JsonMap): Promise<UserRecord> {
    // The body goes out as given, so the caller decides which fields the PATCH names.
    return this.sendForRecord('patch', `/admin/users/${userId}`, body, parseUser);
  }

  setRolePermissions(role: string, sections: readonly string[]): Promise<void> {
    // Sends one role per call, so changing two roles takes two calls. The spread gives the request
    // its own array instead of the caller's read-only one.
    return this.send('put', '/admin/permissions', { role, sections: [...sections] });
  }

  updateBusinessProfile(body: JsonMap): Promise<BusinessProfile> {
    return this.sendForRecord('put', '/admin/business-profile', body, parseBusinessProfile);
  }

  /** A new entry without an id; the entry of that id otherwise. */
  saveFaqEntry(question: string, answer: string, id: number | null): Promise<void> {
    const body = { question, answer };
    // Only null means a new entry: an id of 0 would still go out as a PUT to /admin/faq/0.
    return id === null ? this.send('post', '/admin/faq', body) : this.send('put', `/admin/faq/${id}`, body);
  }

  deleteFaqEntry(id: number): Promise<void> {
    return this.send('delete', `/admin/faq/${id}`);
  }

  createSupportTicket(subject: string, text: string): Promise<SupportTicket> {
    return this.sendForRecord('post', '/support/tickets', { subject, text }, parseSupportTicket);
  }

  replyToTicket(ticketId: number, text: string): Promise<SupportTicket> {
    // The answer is parsed as a whole ticket, messages included, so the caller can show the thread
    // without another fetch.
    return this.sendForRecord('post', `/support/tickets/${ticketId}/reply`, { text }, parseSupportTicket);
  }

  closeTicket(ticketId: number): Promise<SupportTicket> {
    // Closing has no body; undefined only holds its place before the parser.
    return this.sendForRecord('post', `/support/tickets/${ticketId}/close`, undefined, parseSupportTicket);
  }

  markAllNotificationsRead(): Promise<void> {
    return this.send('post', '/notifications/read-all');
  }
}

/**
 * Call this at each use instead of keeping the result: a changed data revision or API client makes
 * buildRepository construct a new instance.
 */
export function adminRepositoryProvider(): AdminRepository {
  return buildRepository(AdminRepository);
}
