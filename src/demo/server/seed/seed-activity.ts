import { addHours } from 'date-fns';
import { nextId } from '../helpers';
import { coerceDate, textOf } from '../readers';
import type { Row } from '../rows';
import type { SeedRun } from './seed-run';

/**
 * Three losses, newest first as the loss route keeps them. They leave the flocks' "qty" alone:
 * the birds were already counted out when the flocks were laid down with more placed than present.
 */
function seedLosses(run: SeedRun): void {
  const { server } = run;
  const losses: [Row | null | undefined, number, string, number][] = [
    [run.layerFlocks[0], 6, run.pick('Stres panas', 'Heat stress'), 9],
    [run.broilerFlocks[0], 11, run.pick('Penyakit pernapasan', 'Respiratory disease'), 6],
    [run.soldFlock, 30, run.pick('Mati minggu pertama', 'First-week mortality'), 34],
  ];
  const rows: Row[] = [];
  for (const [animal, count, cause, daysAgo] of losses) {
    if (animal === null || animal === undefined) continue;
    rows.push({
      id: nextId(server),
      animal_id: animal['id'],
      count,
      cause,
      recorded_at: run.daysAgoAt(daysAgo),
    });
  }
  const recorded = (row: Row) => coerceDate(row['recorded_at'])?.getTime() ?? 0;
  server.tables.mortality.push(...rows.sort((a, b) => recorded(b) - recorded(a)));
}

/** One answered ticket and one still open, each taking its id before its messages. */
function seedTickets(run: SeedRun): void {
  const { server } = run;
  const ticket = (userId: number, subject: string, status: string, daysAgo: number): Row => ({
    id: nextId(server),
    user_id: userId,
    subject,
    status,
    created_at: run.daysAgoAt(daysAgo),
    messages: [],
  });
  const message = (target: Row, userId: number, text: string, daysAgo: number) =>
    (target['messages'] as Row[]).push({
      id: nextId(server),
      user_id: userId,
      text,
      created_at: run.daysAgoAt(daysAgo),
    });

  const answered = ticket(
    3,
    run.pick('Timbangan digital tidak sinkron', 'Digital scale will not sync'),
    'answered',
    6,
  );
  message(
    answered,
    3,
    run.pick(
      'Timbangan di kandang pedet menunjukkan angka berbeda dari catatan.',
      'The calf barn scale shows a different number than the log.',
    ),
    6,
  );
  message(
    answered,
    1,
    run.pick(
      'Kami sudah kalibrasi ulang. Coba catat lagi besok pagi.',
      'We recalibrated it. Please weigh again tomorrow morning.',
    ),
    5,
  );
  server.tables.tickets.push(answered);

  const open = ticket(
    5,
    run.pick('Stok pakan broiler hampir habis', 'Broiler feed is running low'),
    'open',
    1,
  );
  message(
    open,
    5,
    run.pick(
      'Mohon pesan pakan broiler finisher sebelum akhir pekan.',
      'Please reorder broiler finisher before the weekend.',
    ),
    1,
  );
  server.tables.tickets.push(open);
}

/** What each role is told about: a vet only health and breeding, a farmer only health and feed. */
const kindsOfRole: Record<string, readonly string[] | undefined> = {
  vet: ['health', 'breed'],
  farmer: ['feed', 'health'],
};

/** Per active account, newest first: the four newest unread, older ones read. */
function seedNotifications(run: SeedRun): void {
  const { server } = run;
  const nameOf = (animal: Row | undefined) => textOf(animal?.['name'] ?? '');
  const templates: [string, string, string][] = [
    [
      run.pick('Masa henti obat aktif', 'Withdrawal period active'),
      nameOf(run.dairyCows[2]) +
        run.pick(
          ': jangan jual susu sampai masa henti selesai',
          ': do not sell milk until the withdrawal ends',
        ),
      'health',
    ],
    [
      run.pick('Pakan menipis', 'Feed running low'),
      run.pick('Ampas tahu di bawah batas pesan ulang', 'Distillers grains is below the reorder level'),
      'feed',
    ],
    [
      run.pick('Jadwal melahirkan', 'Calving soon'),
      nameOf(run.dairyCows[0]) +
        run.pick(' diperkirakan melahirkan dalam 3 minggu', ' is due to calve within 3 weeks'),
      'breed',
    ],
    [
      run.pick('Vaksin terlambat', 'Vaccines overdue'),
      run.pick('Beberapa ternak belum divaksin PMK', 'Some animals are overdue for foot-and-mouth vaccine'),
      'health',
    ],
    [
      run.pick('Ulasan baru perlu dimoderasi', 'New review to moderate'),
      run.pick('Satu ulasan menunggu persetujuan', 'One review is waiting for approval'),
      'review',
    ],
    [
      run.pick('Piutang jatuh tempo', 'Receivable overdue'),
      run.pick('Ada faktur yang melewati jatuh tempo', 'An invoice is past its due date'),
      'sale',
    ],
  ];
  for (const user of server.tables.users) {
    if (user['is_active'] !== true) continue;
    const kinds = kindsOfRole[textOf(user['role'])];
    let k = 0;
    for (const [title, body, kind] of templates) {
      if (kinds !== undefined && !kinds.includes(kind)) continue;
      server.tables.notifications.push({
        id: nextId(server),
        user_id: user['id'],
        title,
        body,
        kind,
        read: k >= 4,
        created_at: run.daysAgoAt(k, 10),
      });
      k += 1;
    }
  }
}

const auditActions = [
  'auth.login',
  'milk.record',
  'sale.create',
  'weight.record',
  'treatment.record',
  'feed.log',
  'animal.move',
  'payment.record',
] as const;

/** 28 entries of the last eight days, newest first, by the first four accounts in turn. */
function seedAuditTrail(run: SeedRun): void {
  const { server } = run;
  const users = server.tables.users;
  for (let l = 0; l < 28; l += 1) {
    server.tables.auditLog.push({
      id: nextId(server),
      user_id: users[l % 4]?.['id'] ?? null,
      action: auditActions[l % auditActions.length],
      entity: l % 3 !== 0 ? `INV-${l + 1}` : textOf(run.herdCopy[l]?.['tag'] ?? ''),
      detail: '',
      // Real hours back from the moment of seeding: the log reads as the last few days of work.
      created_at: addHours(run.now, -(7 * l + 1)),
    });
  }
}

/** Sections 22 to 25: losses, support tickets, notifications and the audit trail. */
export function seedActivity(run: SeedRun): void {
  seedLosses(run);
  seedTickets(run);
  seedNotifications(run);
  seedAuditTrail(run);
}
