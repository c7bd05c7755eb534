-- JLPT grammar practice files one row per answered question, so that the console counts grammar
-- practice where it reads it. A learner inserts only rows of their own, with a plausible duration; the
-- rows stay unchangeable (no update or delete policy).

alter table public.grammar_practice_records
  add constraint grammar_practice_records_time_spent_check check (time_spent is null or time_spent between 0 and 86400);

create policy "grammar_practice_records: owner inserts" on public.grammar_practice_records
  for insert to authenticated with check (user_id = (select auth.uid()));
