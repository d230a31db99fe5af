-- Each quiz keeps its summary as the lists write it (the reply schema's fields in order, times as
-- Date#toISOString writes them), so that the most frequent read only joins stored texts. The column is
-- generated, so every write of the row rewrites it in the same statement. The function is declared
-- immutable for that: its format has no locale-dependent part and its time zone is fixed.
CREATE FUNCTION quiz_summary_json(
  id text, created_at timestamptz, updated_at timestamptz, quiz_type text, completed boolean,
  total_questions integer, total_question_attempts integer, total_correct_question_attempts integer
) RETURNS text LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT row_to_json(summary)::text FROM (SELECT
    id,
    to_char(created_at AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') AS created_at,
    to_char(updated_at AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') AS updated_at,
    quiz_type, completed, total_questions, total_question_attempts, total_correct_question_attempts
  ) summary
$$;

ALTER TABLE quizzes ADD COLUMN summary_json text NOT NULL GENERATED ALWAYS AS (
  quiz_summary_json(id, created_at, updated_at, quiz_type, completed, total_questions,
    total_question_attempts, total_correct_question_attempts)
) STORED;
