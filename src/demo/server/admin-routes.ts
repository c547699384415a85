/*
 * Maps the management and support requests to their handlers in one read-only table that is handed
 * to a server in a single call. Most rows name the section they belong to. The permission rows
 * name none because their handlers check the role, and the ticket rows carry no options either, so
 * they are neither public nor tied to a section.
 */
import type { DemoServer } from './demo-server';
import {
  handleCreateFaq,
  handleDeleteFaq,
  handleUpdateBusinessProfile,
  handleUpdateFaq,
} from './profile-handlers';
import { routeRow, type DemoRouteRow } from './route-row';
import {
  handleCloseTicket,
  handleCreateTicket,
  handleListTickets,
  handleReplyTicket,
} from './support-handlers';
import {
  handleCreateUser,
  handleGetPermissions,
  handleListAudit,
  handleListUsers,
  handleSetPermissions,
  handleUpdateUser,
} from './team-handlers';

/**
 * The three user rows share this object, so changing the section here moves them together.
 */
const team = { section: 'team' };
/**
 * Covers FAQ writes only: reading the FAQ is a public row in the account routes, and editing the
 * business profile has its own section.
 */
const content = { section: 'content' };

/** The routes of team, permissions, audit log, business profile editing, FAQ editing and support. */
export const adminRoutes: readonly DemoRouteRow[] = [
  routeRow('GET', '/admin/users', handleListUsers, team),
  routeRow('POST', '/admin/users', handleCreateUser, team),
  routeRow('PATCH', '/admin/users/:id', handleUpdateUser, team),
  // Both permission routes check the caller's role themselves.
  routeRow('GET', '/admin/permissions', handleGetPermissions),
  routeRow('PUT', '/admin/permissions', handleSetPermissions),
  routeRow('GET', '/admin/audit-log', handleListAudit, { section: 'audit' }),
  routeRow('PUT', '/admin/business-profile', handleUpdateBusinessProfile, { section: 'profile' }),
  routeRow('POST', '/admin/faq', handleCreateFaq, content),
  routeRow('PUT', '/admin/faq/:id', handleUpdateFaq, content),
  routeRow('DELETE', '/admin/faq/:id', handleDeleteFaq, content),
  routeRow('GET', '/support/tickets', handleListTickets),
  routeRow('POST', '/support/tickets', handleCreateTicket),
  routeRow('POST', '/support/tickets/:id/reply', handleReplyTicket),
  routeRow('POST', '/support/tickets/:id/close', handleCloseTicket),
];

/** Adds the admin routes to a server made without them. */
export function registerAdminRoutes(server: DemoServer): void {
  // Only adminRoutes is added here; the account routes need their own registration call.
  server.addRoutes(adminRoutes);
}
