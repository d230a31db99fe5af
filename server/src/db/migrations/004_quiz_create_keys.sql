-- The Idempotency-Key of each create, so that a retried create answers the quiz the first try stored,
-- across processes and restarts. `quiz_id` is empty only inside the create that claimed the key.
CREATE TABLE quiz_create_keys (
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  key text NOT NULL,
  fingerprint text NOT NULL,
  quiz_id text REFERENCES quizzes (id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (user_id, key)
);
