import type { DemoServer } from './demo-server';
import {
  handleCreateFaq,
  handleDeleteFaq,
  handleUpdateBusinessProfile,
  handleUpdateFaq,
} from './profile-handlers';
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

/** Registers the routes of team, permissions, audit log, business profile editing, FAQ editing and support. */
export function registerAdminRoutes(server: DemoServer): void {
  server.addGet('/admin/users', () => handleListUsers(server), { section: 'team' });
  server.addPost('/admin/users', (r) => handleCreateUser(server, r), { section: 'team' });
  server.addPatch('/admin/users/:id', (r) => handleUpdateUser(server, r), { section: 'team' });
  // Both permission routes check the caller's role themselves.
  server.addGet('/admin/permissions', (r) => handleGetPermissions(server, r));
  server.addPut('/admin/permissions', (r) => handleSetPermissions(server, r));
  server.addGet('/admin/audit-log', (r) => handleListAudit(server, r), { section: 'audit' });
  server.addPut('/admin/business-profile', (r) => handleUpdateBusinessProfile(server, r), {
    section: 'profile',
  });
  server.addPost('/admin/faq', (r) => handleCreateFaq(server, r), { section: 'content' });
  server.addPut('/admin/faq/:id', (r) => handleUpdateFaq(server, r), { section: 'content' });
  server.addDelete('/admin/faq/:id', (r) => handleDeleteFaq(server, r), { section: 'content' });
  server.addGet('/support/tickets', (r) => handleListTickets(server, r));
  server.addPost('/support/tickets', (r) => handleCreateTicket(server, r));
  server.addPost('/support/tickets/:id/reply', (r) => handleReplyTicket(server, r));
  server.addPost('/support/tickets/:id/close', (r) => handleCloseTicket(server, r));
}
