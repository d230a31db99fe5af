-- A session lives until the idle limit (expires_at, moved on by each authorised call) and never past
-- the absolute limit (ends_at).
ALTER TABLE sessions ADD COLUMN ends_at timestamptz;
UPDATE sessions SET ends_at = expires_at;
ALTER TABLE sessions ALTER COLUMN ends_at SET NOT NULL;

-- Codes already exchanged, with the session each opened: a second exchange of one ends that session.
CREATE TABLE spent_codes (
  code_hash text PRIMARY KEY,
  session_hash text,
  expires_at timestamptz NOT NULL
);

CREATE INDEX spent_codes_expires_at_idx ON spent_codes (expires_at);
