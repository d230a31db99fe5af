-- The question bank. `question_id` and `answer_id` are the bank's own (PRAXO) identifiers; `id` columns
-- are record identifiers.
CREATE TABLE categories (
  id text PRIMARY KEY DEFAULT gen_random_uuid()::text,
  name text NOT NULL UNIQUE,
  -- Kept equal to the number of question_categories rows of the topic by the bank loader.
  total_questions integer NOT NULL DEFAULT 0,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE questions (
  id text PRIMARY KEY DEFAULT gen_random_uuid()::text,
  question_id text NOT NULL UNIQUE,
  reference text NOT NULL DEFAULT '',
  source text NOT NULL DEFAULT '',
  text text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE answers (
  id text PRIMARY KEY DEFAULT gen_random_uuid()::text,
  answer_id text NOT NULL UNIQUE,
  question_ref text NOT NULL REFERENCES questions (id) ON DELETE CASCADE,
  letter text NOT NULL,
  text text NOT NULL,
  explanation text,
  is_correct boolean NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  UNIQUE (question_ref, letter)
);

-- `position` numbers a topic's questions 1..total_questions without gaps, so that a random draw can
-- address a question by (topic, number) through the index instead of sorting the whole topic.
CREATE TABLE question_categories (
  question_ref text NOT NULL REFERENCES questions (id) ON DELETE CASCADE,
  category_id text NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
  position integer NOT NULL,
  PRIMARY KEY (question_ref, category_id)
);
CREATE INDEX question_categories_draw_idx ON question_categories (category_id, position);

CREATE TABLE daily_questions (
  id text PRIMARY KEY DEFAULT gen_random_uuid()::text,
  day date NOT NULL UNIQUE,
  question_ref text NOT NULL REFERENCES questions (id),
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX daily_questions_question_idx ON daily_questions (question_ref, day);

-- The three totals are computed from the attempts on every save, so that the lists need no join.
CREATE TABLE quizzes (
  id text PRIMARY KEY DEFAULT gen_random_uuid()::text,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  quiz_type text NOT NULL,
  completed boolean NOT NULL DEFAULT false,
  daily_question_id text REFERENCES daily_questions (id),
  total_questions integer NOT NULL DEFAULT 0,
  total_question_attempts integer NOT NULL DEFAULT 0,
  total_correct_question_attempts integer NOT NULL DEFAULT 0,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX quizzes_user_list_idx ON quizzes (user_id, completed, updated_at DESC, id DESC);
-- One daily-question quiz per user and day; quizzes of other types have no day (NULLs never clash).
CREATE UNIQUE INDEX quizzes_user_day_idx ON quizzes (user_id, daily_question_id);

CREATE TABLE quiz_questions (
  quiz_id text NOT NULL REFERENCES quizzes (id) ON DELETE CASCADE,
  position integer NOT NULL,
  question_ref text NOT NULL REFERENCES questions (id),
  PRIMARY KEY (quiz_id, position),
  UNIQUE (quiz_id, question_ref)
);

CREATE TABLE question_attempts (
  id text PRIMARY KEY DEFAULT gen_random_uuid()::text,
  quiz_id text NOT NULL REFERENCES quizzes (id) ON DELETE CASCADE,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  question_ref text NOT NULL REFERENCES questions (id),
  answer_id text NOT NULL,
  correct boolean NOT NULL,
  -- Order in which the answers were given within the quiz.
  position integer NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX question_attempts_quiz_idx ON question_attempts (quiz_id, position);
CREATE INDEX question_attempts_user_idx ON question_attempts (user_id, question_ref, created_at DESC, position DESC);

CREATE TABLE custom_quiz_details (
  id text PRIMARY KEY DEFAULT gen_random_uuid()::text,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  quiz_type text NOT NULL,
  num_questions integer NOT NULL,
  from_user_incorrect boolean,
  from_user_unseen boolean,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  UNIQUE (user_id, quiz_type)
);

CREATE TABLE custom_quiz_detail_categories (
  detail_id text NOT NULL REFERENCES custom_quiz_details (id) ON DELETE CASCADE,
  position integer NOT NULL,
  category_id text NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
  PRIMARY KEY (detail_id, category_id)
);

CREATE TABLE focus_areas_managers (
  id text PRIMARY KEY DEFAULT gen_random_uuid()::text,
  user_id text NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  focus_areas_expiration timestamptz NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE focus_areas (
  id text PRIMARY KEY DEFAULT gen_random_uuid()::text,
  manager_id text NOT NULL REFERENCES focus_areas_managers (id) ON DELETE CASCADE,
  category_id text NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
  position integer NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  UNIQUE (manager_id, category_id)
);
