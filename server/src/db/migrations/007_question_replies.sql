-- Each question as the API sends it (choices by letter, topics by name), kept up to date by the bank
-- loader in the transaction that changes the bank: a selection then reads one value per question
-- instead of building its JSON every time. The rows of the existing bank are filled in code right after
-- this file, in the same transaction.
ALTER TABLE questions ADD COLUMN reply json;

-- Counts the changes of the stored questions, so that a process can tell whether the questions it
-- keeps in memory are still the stored ones.
CREATE TABLE question_bank (
  one boolean PRIMARY KEY DEFAULT true CHECK (one),
  version integer NOT NULL
);
INSERT INTO question_bank (version) VALUES (0);
