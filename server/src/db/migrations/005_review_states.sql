-- One spaced-review card per user and question, from the first attempt at the question in each quiz.
-- A question never answered has no row. The rows of existing history are computed in code right after
-- this file, in the same transaction.
CREATE TABLE review_states (
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  question_ref text NOT NULL REFERENCES questions (id) ON DELETE CASCADE,
  due timestamptz NOT NULL,
  stability double precision NOT NULL,
  difficulty double precision NOT NULL,
  scheduled_days integer NOT NULL,
  learning_steps integer NOT NULL,
  reps integer NOT NULL,
  lapses integer NOT NULL,
  -- 0 new, 1 learning, 2 review, 3 relearning
  state smallint NOT NULL,
  last_review timestamptz NOT NULL,
  PRIMARY KEY (user_id, question_ref)
);
CREATE INDEX review_states_due_idx ON review_states (user_id, due);
