/*
 * Pairs each administration list's cache key with the call that fetches it and hands both to
 * domainQuery. The repository is looked up inside the fetch callback, so building a query does not
 * touch it, and a fetch uses whichever repository is provided at that moment.
 */
import { farmProfileRepositoryProvider } from '../profile/farm-profile-repository';
import { domainQuery } from '../query-client';
import { adminRepositoryProvider } from './admin-repository';

export const auditLogKey = 'auditLog';
export const teamUsersKey = 'teamUsers';
export const rolePermissionsKey = 'rolePermissions';
export const supportTicketsKey = 'supportTickets';
export const notificationsKey = 'notifications';
export const faqKey = 'faq';

export function auditLogProvider() {
  return domainQuery(auditLogKey, [], () => adminRepositoryProvider().fetchAuditLog());
}

export function teamUsersProvider() {
  return domainQuery(teamUsersKey, [], () => adminRepositoryProvider().fetchTeamUsers());
}

export function rolePermissionsProvider() {
  return domainQuery(rolePermissionsKey, [], () => adminRepositoryProvider().fetchRolePermissions());
}

export function supportTicketsProvider() {
  return domainQuery(supportTicketsKey, [], () => adminRepositoryProvider().fetchSupportTickets());
}

export function notificationsProvider() {
  return domainQuery(notificationsKey, [], () => adminRepositoryProvider().fetchNotifications());
}

export function faqProvider() {
  // The FAQ comes from the farm profile repository, unlike the five lists above, so replacing the
  // admin repository leaves it unaffected.
  return domainQuery(faqKey, [], () => farmProfileRepositoryProvider().fetchFaq());
}
