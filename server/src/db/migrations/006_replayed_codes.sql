-- A code is claimed before it goes to the identity provider; a second exchange arriving while the first is
-- still there marks it, so that the first opens no session either.
ALTER TABLE spent_codes ADD COLUMN replayed boolean NOT NULL DEFAULT false;
