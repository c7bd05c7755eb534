-- Every text and JSON column a guest or a learner can write has a size that fits its use, and stored
-- app links hold no control character.

-- The trigger's arguments are pairs of a column and its largest size in characters (a JSON or list
-- value counts by its text form). A column is checked when a row is inserted and when an update
-- changes it, so a longer value stored before stays until it is changed.
create or replace function public.limit_text_sizes() returns trigger
language plpgsql set search_path = public, pg_temp as $$
declare
  fresh jsonb := to_jsonb(new);
  stale jsonb := case when tg_op = 'UPDATE' then to_jsonb(old) end;
  col text;
  cap integer;
  v jsonb;
  i integer := 0;
begin
  while i + 1 < tg_nargs loop
    col := tg_argv[i];
    cap := tg_argv[i + 1]::integer;
    i := i + 2;
    v := fresh -> col;
    continue when v is null or jsonb_typeof(v) = 'null';
    continue when stale is not null and v = stale -> col;
    if (case when jsonb_typeof(v) = 'string' then char_length(v #>> '{}') else char_length(v::text) end) > cap then
      raise exception '% is longer than % characters', col, cap using errcode = '23514';
    end if;
  end loop;
  return new;
end
$$;

-- The two tables a guest writes: feedback (its sheets take 500 characters, plus the lines they add)
-- and the tracker's events. A contact may be an e-mail address, which has up to 320 characters.
create trigger limit_text_sizes before insert or update on public.user_feedback
  for each row execute function public.limit_text_sizes('feedback_type', '100', 'content', '5000', 'contact', '320');
create trigger limit_text_sizes before insert or update on public.user_behavior_events
  for each row execute function public.limit_text_sizes(
    'session_id', '100', 'event_type', '100', 'event_name', '500', 'page_path', '500',
    'event_data', '4000', 'user_agent', '500', 'referrer', '1000');

-- Learners' messages to customer service reach the administrators' console like feedback.
create trigger limit_text_sizes before insert or update on public.messages
  for each row execute function public.limit_text_sizes(
    'sender_name', '320', 'title', '200', 'content', '5000', 'image_url', '2000');

-- A learner's own records: far above what the screens write, so only a forged request meets them.
create trigger limit_text_sizes before insert or update on public.user_profiles
  for each row execute function public.limit_text_sizes(
    'target_level', '20', 'jlpt_level', '20', 'learning_type', '50', 'referral_source', '200',
    'avatar_url', '2000', 'eju_track_type', '50', 'dashboard_settings', '20000', 'learning_favorites', '20000',
    'display_name', '200', 'nickname', '200', 'full_name', '200');
create trigger limit_text_sizes before insert or update on public.conversation_history
  for each row execute function public.limit_text_sizes('exam_type', '20', 'user_message', '10000', 'ai_response', '50000');
create trigger limit_text_sizes before insert or update on public.jlpt_knowledge_points
  for each row execute function public.limit_text_sizes('title', '500', 'summary', '5000', 'details', '20000');
create trigger limit_text_sizes before insert or update on public.eju_knowledge_points
  for each row execute function public.limit_text_sizes('title', '500', 'summary', '5000', 'details', '20000');
create trigger limit_text_sizes before insert or update on public.error_records
  for each row execute function public.limit_text_sizes(
    'id', '100', 'question', '20000', 'options', '20000', 'user_answer', '5000', 'correct_answer', '5000',
    'explanation', '20000', 'original_text', '20000', 'corrected_text', '20000', 'word', '500', 'source', '100',
    'exam_type', '20', 'category', '200', 'error_type', '200', 'level', '50', 'track_type', '50', 'ai_analysis', '50000');
create trigger limit_text_sizes before insert or update on public.vocabulary_records
  for each row execute function public.limit_text_sizes(
    'word_id', '200', 'status', '50', 'category', '200', 'level', '50', 'track_type', '50');
create trigger limit_text_sizes before insert or update on public.grammar_records
  for each row execute function public.limit_text_sizes('type', '50', 'level', '50');
create trigger limit_text_sizes before insert or update on public.practice_records
  for each row execute function public.limit_text_sizes('question_id', '200', 'source', '100', 'result', '50', 'level', '50');
create trigger limit_text_sizes before insert or update on public.conjugation_practice_sessions
  for each row execute function public.limit_text_sizes(
    'id', '100', 'category', '100', 'category_label', '200', 'verb_filter', '200', 'mode', '100', 'items', '200000');
create trigger limit_text_sizes before insert or update on public.jlpt_mock_exam_history
  for each row execute function public.limit_text_sizes(
    'level', '20', 'level_name', '100', 'section_name', '200', 'questions_data', '1000000', 'answers_data', '200000',
    'ai_analysis', '50000');
create trigger limit_text_sizes before insert or update on public.eju_mock_exam_history
  for each row execute function public.limit_text_sizes(
    'subject', '100', 'subject_name', '200', 'sub_subjects', '2000', 'section_name', '200',
    'questions_data', '1000000', 'answers_data', '200000');
create trigger limit_text_sizes before insert or update on public.notebook_entries
  for each row execute function public.limit_text_sizes(
    'id', '100', 'group_id', '100', 'word', '500', 'reading', '500', 'meaning', '5000', 'part_of_speech', '100',
    'example', '5000', 'example_meaning', '5000', 'source_type', '100', 'source_id', '200');
create trigger limit_text_sizes before insert or update on public.notebook_groups
  for each row execute function public.limit_text_sizes('id', '100', 'name', '200');
create trigger limit_text_sizes before insert or update on public.study_plans
  for each row execute function public.limit_text_sizes(
    'title', '500', 'description', '5000', 'category', '100', 'priority', '50', 'status', '50', 'tags', '2000');
create trigger limit_text_sizes before insert or update on public.ai_generation_sessions
  for each row execute function public.limit_text_sizes(
    'exam_type', '20', 'target_level', '50', 'focus_areas', '2000', 'extra_requirements', '2000', 'plans_data', '200000');
create trigger limit_text_sizes before insert or update on public.eju_records
  for each row execute function public.limit_text_sizes(
    'subject', '100', 'difficulty', '50', 'question_id', '200', 'type', '100', 'category', '200', 'track_type', '50');
create trigger limit_text_sizes before insert or update on public.eju_writing_records
  for each row execute function public.limit_text_sizes(
    'content', '20000', 'topic', '2000', 'feedback', '20000', 'strengths', '10000', 'improvements', '10000',
    'corrected_content', '20000');

-- Browsers drop tab, CR and LF from an address, so "/\t/host" is followed as "//host": no control
-- character anywhere, as the directory editor checks. Rows stored before stay readable, as with the
-- earlier form of the rule.
alter table public.service_links drop constraint if exists service_links_url_check;
alter table public.service_links add constraint service_links_url_check
  check (url ~ '^(https?://[^\s]+|/([^/\\].*)?)$' and url !~ '[\x01-\x1f\x7f]') not valid;
do $$
begin
  alter table public.service_links validate constraint service_links_url_check;
exception when check_violation then
  raise notice 'service_links: rows with a link of another host remain; new and changed rows are checked';
end
$$;
