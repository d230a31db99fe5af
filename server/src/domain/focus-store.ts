/*
 * Maintains each user's set of focus topics, which lives under one manager row holding its expiry.
 * Every exported function runs in a transaction that creates or locks the manager row first, then
 * changes the set, and last builds the reply from the rows as they now stand. Expiry is handled
 * lazily: no timer replaces a lapsed set, it happens when the set is next read, added to or
 * removed from. The rules on size, expiry and replacement come from focus-areas.js, while this
 * code applies them to the tables.
 */
import type { Db } from '../db/db.js';
import { badRequest, conflict, notFound } from '../plugins/errors.js';
import type { FocusAreasManagerReply } from '../schemas/focus_areas_managers.js';
import {
  MAX_FOCUS_AREAS,
  REPLACEMENT_SIZE,
  addOutcome,
  extendedExpiration,
  initialExpiration,
  isExpired,
  replacementSet,
} from './focus-areas.js';
import { categoryPerformances } from './progress.js';
import { lowestTopics } from './statistics.js';

interface ManagerRow {
  id: string;
  user_id: string;
  focus_areas_expiration: Date;
  created_at: Date;
  updated_at: Date;
}

/**
 * Takes the transaction handle, so the grades are read on the same connection as the changes
 * around it.
 */
async function lowestTopicIds(db: Db, userId: string): Promise<string[]> {
  return lowestTopics(await categoryPerformances(db, userId), REPLACEMENT_SIZE).map(
    (topic) => topic.categoryId,
  );
}

async function currentSet(tx: Db, managerId: string): Promise<string[]> {
  const { rows } = await tx.query<{ category_id: string }>(
    'SELECT category_id FROM focus_areas WHERE manager_id = $1 ORDER BY position, created_at',
    [managerId],
  );
  return rows.map((row) => row.category_id);
}

/**
 * Replaces the whole set by deleting and reinserting, so positions restart at 1 in the order of
 * `categoryIds`. An empty list leaves the manager with no topics. Anything needed from the old set
 * must be read before this call.
 */
async function replaceSet(tx: Db, managerId: string, categoryIds: readonly string[]): Promise<void> {
  await tx.query('DELETE FROM focus_areas WHERE manager_id = $1', [managerId]);
  if (categoryIds.length === 0) return;
  await tx.query(
    `INSERT INTO focus_areas (manager_id, category_id, position)
     SELECT $1, item.id, item.n FROM unnest($2::text[]) WITH ORDINALITY AS item(id, n)`,
    [managerId, categoryIds],
  );
}

/**
 * Reads both tables afresh, so call it after the last write of the transaction. The manager must
 * exist: callers have just created or locked it, which is what the `managers[0]!` relies on.
 */
async function managerJson(tx: Db, managerId: string): Promise<FocusAreasManagerReply> {
  const [{ rows: managers }, { rows: areas }] = await Promise.all([
    tx.query<ManagerRow>('SELECT * FROM focus_areas_managers WHERE id = $1', [managerId]),
    tx.query<{ id: string; category_id: string; created_at: Date; updated_at: Date }>(
      'SELECT id, category_id, created_at, updated_at FROM focus_areas WHERE manager_id = $1 ORDER BY position, created_at',
      [managerId],
    ),
  ]);
  const manager = managers[0]!;
  return {
    id: manager.id,
    created_at: manager.created_at.toISOString(),
    updated_at: manager.updated_at.toISOString(),
    focus_areas: areas.map((area) => ({
      id: area.id,
      created_at: area.created_at.toISOString(),
      updated_at: area.updated_at.toISOString(),
      category_id: area.category_id,
    })),
    focus_areas_expiration: manager.focus_areas_expiration.toISOString(),
  };
}

/** Locks the user's manager; a manager of another user, or none, is not found. */
async function lockOwn(tx: Db, managerId: string, userId: string): Promise<ManagerRow> {
  // FOR UPDATE holds the row until the transaction ends, so two changes to one user's set run one
  // after the other. Without it, two additions to a set of nine could both count nine and leave
  // eleven.
  const { rows } = await tx.query<ManagerRow>(
    'SELECT * FROM focus_areas_managers WHERE id = $1 AND user_id = $2 FOR UPDATE',
    [managerId, userId],
  );
  if (!rows[0]) throw notFound('No such focus areas manager');
  return rows[0];
}

/** Puts in the lowest topics (the current set when there are none) and starts a new period. */
async function renewSet(tx: Db, manager: ManagerRow, current: string[], lowest: string[], now: Date) {
  await replaceSet(tx, manager.id, replacementSet(current, lowest));
  await tx.query(
    'UPDATE focus_areas_managers SET focus_areas_expiration = $2, updated_at = now() WHERE id = $1',
    [manager.id, initialExpiration(now)],
  );
}

/** An expired set is replaced by the lowest topics and gets a new expiry. */
async function refreshIfExpired(tx: Db, manager: ManagerRow, now: Date): Promise<void> {
  // The instant of expiry itself already counts as expired.
  if (!isExpired(manager.focus_areas_expiration, now)) return;
  await renewSet(
    tx,
    manager,
    await currentSet(tx, manager.id),
    await lowestTopicIds(tx, manager.user_id),
    now,
  );
}

/**
 * At a read, an empty set also fills with the lowest topics as soon as the user has graded topics: a
 * newcomer's first quiz gives them focus areas at once.
 */
async function refreshIfDue(tx: Db, manager: ManagerRow, now: Date): Promise<void> {
  const current = await currentSet(tx, manager.id);
  // Sets that are expired or non-empty follow the ordinary expiry rule, which does nothing while
  // the period still runs. Only an unexpired empty set goes on to the early fill below.
  if (isExpired(manager.focus_areas_expiration, now) || current.length > 0) {
    await refreshIfExpired(tx, manager, now);
    return;
  }
  const lowest = await lowestTopicIds(tx, manager.user_id);
  // Without graded topics the manager stays untouched, expiry included, and the next read tries
  // again. Once there are some, the fill also starts a full new period.
  if (lowest.length > 0) await renewSet(tx, manager, current, lowest, now);
}

/** The user's manager, made on the first read with the lowest topics so far. */
export async function managerForUser(
  db: Db,
  userId: string,
  now = new Date(),
): Promise<FocusAreasManagerReply> {
  return db.transaction(async (tx) => {
    // With DO NOTHING, a row comes back only if this call made the manager. An existing manager
    // returns none and takes the locking path below.
    const created = await tx.query<{ id: string }>(
      `INSERT INTO focus_areas_managers (user_id, focus_areas_expiration) VALUES ($1, $2)
       ON CONFLICT (user_id) DO NOTHING RETURNING id`,
      [userId, initialExpiration(now)],
    );
    if (created.rows[0]) {
      // There is no earlier set to fall back on, so a user without graded topics starts with an
      // empty one.
      await replaceSet(tx, created.rows[0].id, replacementSet([], await lowestTopicIds(tx, userId)));
      return managerJson(tx, created.rows[0].id);
    }
    const { rows } = await tx.query<ManagerRow>(
      'SELECT * FROM focus_areas_managers WHERE user_id = $1 FOR UPDATE',
      [userId],
    );
    await refreshIfDue(tx, rows[0]!, now);
    return managerJson(tx, rows[0]!.id);
  });
}

/**
 * Turns an unknown topic id into a bad request before the set is touched.
 */
async function assertTopic(tx: Db, categoryId: string): Promise<void> {
  const { rows } = await tx.query('SELECT 1 FROM categories WHERE id = $1', [categoryId]);
  if (rows.length === 0) throw badRequest('Unknown category');
}

export async function addFocusArea(
  db: Db,
  userId: string,
  managerId: string,
  categoryId: string,
  now = new Date(),
): Promise<FocusAreasManagerReply> {
  return db.transaction(async (tx) => {
    const manager = await lockOwn(tx, managerId, userId);
    await assertTopic(tx, categoryId);
    // Must run before the set is read and counted. An expired set of ten is first cut to at most
    // five when graded topics exist, so the new topic then finds room.
    await refreshIfExpired(tx, manager, now);
    const current = await currentSet(tx, managerId);
    const outcome = addOutcome(current, categoryId);
    if (outcome === 'full') throw conflict(`A user has at most ${MAX_FOCUS_AREAS} focus areas`);
    if (outcome === 'added') {
      // The new topic goes after the highest position: 1, 2, 4 gives 5, and an empty set gives 1.
      // Gaps left by removals do no harm, since positions serve only for ordering.
      await tx.query(
        `INSERT INTO focus_areas (manager_id, category_id, position)
         VALUES ($1, $2, (SELECT coalesce(max(position), 0) + 1 FROM focus_areas WHERE manager_id = $1))`,
        [managerId, categoryId],
      );
      await tx.query('UPDATE focus_areas_managers SET updated_at = now() WHERE id = $1', [managerId]);
    }
    return managerJson(tx, managerId);
  });
}

export async function removeFocusArea(
  db: Db,
  userId: string,
  managerId: string,
  categoryId: string,
  now = new Date(),
): Promise<FocusAreasManagerReply> {
  return db.transaction(async (tx) => {
    const manager = await lockOwn(tx, managerId, userId);
    await assertTopic(tx, categoryId);
    // Refreshing first means the removal applies to the renewed set, so a topic the refresh has
    // just put in is still taken out.
    await refreshIfExpired(tx, manager, now);
    const { rows } = await tx.query(
      'DELETE FROM focus_areas WHERE manager_id = $1 AND category_id = $2 RETURNING id',
      [managerId, categoryId],
    );
    // Removing a topic that is not in the set is no error; it only leaves `updated_at` as it was.
    if (rows.length > 0)
      await tx.query('UPDATE focus_areas_managers SET updated_at = now() WHERE id = $1', [managerId]);
    return managerJson(tx, managerId);
  });
}

/** Keeps the current set one period longer, counted from now when it has already lapsed. */
export async function extendExpiration(
  db: Db,
  userId: string,
  managerId: string,
  now = new Date(),
): Promise<FocusAreasManagerReply> {
  return db.transaction(async (tx) => {
    // No refresh here, unlike adding and removing: a lapsed set keeps its topics. An expiry three
    // days ahead moves to ten days ahead, and one two days past moves to seven days from now.
    const manager = await lockOwn(tx, managerId, userId);
    await tx.query(
      'UPDATE focus_areas_managers SET focus_areas_expiration = $2, updated_at = now() WHERE id = $1',
      [managerId, extendedExpiration(manager.focus_areas_expiration, now)],
    );
    return managerJson(tx, managerId);
  });
}

/** Puts in the lowest graded topics and starts a new period. */
export async function replaceWithLowestTopics(
  db: Db,
  userId: string,
  managerId: string,
  now = new Date(),
): Promise<FocusAreasManagerReply> {
  return db.transaction(async (tx) => {
    await lockOwn(tx, managerId, userId);
    // Both arguments are evaluated before `replaceSet` deletes anything, so the current set is
    // still there to be kept when no topic is graded.
    await replaceSet(
      tx,
      managerId,
      replacementSet(await currentSet(tx, managerId), await lowestTopicIds(tx, userId)),
    );
    // Counted from now whatever time was left: with three days remaining, the new expiry is seven
    // days away, not ten.
    await tx.query(
      'UPDATE focus_areas_managers SET focus_areas_expiration = $2, updated_at = now() WHERE id = $1',
      [managerId, initialExpiration(now)],
    );
    return managerJson(tx, managerId);
  });
}
