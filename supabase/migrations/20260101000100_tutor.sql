-- AI tutor chat: turns, knowledge points and the error book's rows.

create table public.conversation_history (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  exam_type text not null,
  user_message text,
  ai_response text,
  created_at timestamptz not null default now()
);
create index conversation_history_user_created_idx on public.conversation_history (user_id, created_at desc);
alter table public.conversation_history enable row level security;
create policy "conversation_history: owner reads" on public.conversation_history
  for select to authenticated using (user_id = (select auth.uid()));
create policy "conversation_history: admin reads" on public.conversation_history
  for select to authenticated using ((select public.is_admin()));
create policy "conversation_history: owner inserts" on public.conversation_history
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "conversation_history: owner deletes" on public.conversation_history
  for delete to authenticated using (user_id = (select auth.uid()));

create table public.jlpt_knowledge_points (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  title text,
  summary text,
  details text,
  created_at timestamptz not null default now()
);
create index jlpt_knowledge_points_user_created_idx on public.jlpt_knowledge_points (user_id, created_at);
alter table public.jlpt_knowledge_points enable row level security;
create policy "jlpt_knowledge_points: owner reads" on public.jlpt_knowledge_points
  for select to authenticated using (user_id = (select auth.uid()));
create policy "jlpt_knowledge_points: admin reads" on public.jlpt_knowledge_points
  for select to authenticated using ((select public.is_admin()));
create policy "jlpt_knowledge_points: owner inserts" on public.jlpt_knowledge_points
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "jlpt_knowledge_points: owner deletes" on public.jlpt_knowledge_points
  for delete to authenticated using (user_id = (select auth.uid()));

create table public.eju_knowledge_points (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  title text,
  summary text,
  details text,
  created_at timestamptz not null default now()
);
create index eju_knowledge_points_user_created_idx on public.eju_knowledge_points (user_id, created_at);
alter table public.eju_knowledge_points enable row level security;
create policy "eju_knowledge_points: owner reads" on public.eju_knowledge_points
  for select to authenticated using (user_id = (select auth.uid()));
create policy "eju_knowledge_points: admin reads" on public.eju_knowledge_points
  for select to authenticated using ((select public.is_admin()));
create policy "eju_knowledge_points: owner inserts" on public.eju_knowledge_points
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "eju_knowledge_points: owner deletes" on public.eju_knowledge_points
  for delete to authenticated using (user_id = (select auth.uid()));

create table public.error_records (
  id text primary key default gen_random_uuid()::text,
  user_id uuid not null references auth.users(id) on delete cascade,
  question text,
  -- JSON text of the option list; an array sent by a writer is stored as its JSON text.
  options text,
  user_answer text,
  correct_answer text,
  explanation text,
  original_text text,
  corrected_text text,
  word text,
  source text,
  exam_type text,
  category text,
  error_type text,
  level text,
  track_type text,
  is_pending boolean not null default false,
  ai_analysis text,
  mastered boolean not null default false,
  created_at timestamptz not null default now()
);
create index error_records_user_created_idx on public.error_records (user_id, created_at desc);
create index error_records_user_source_idx on public.error_records (user_id, source);
create index error_records_user_exam_pending_idx on public.error_records (user_id, exam_type, is_pending, created_at desc);
alter table public.error_records enable row level security;
create policy "error_records: owner reads" on public.error_records
  for select to authenticated using (user_id = (select auth.uid()));
create policy "error_records: admin reads" on public.error_records
  for select to authenticated using ((select public.is_admin()));
create policy "error_records: owner inserts" on public.error_records
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "error_records: owner updates" on public.error_records
  for update to authenticated using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "error_records: owner deletes" on public.error_records
  for delete to authenticated using (user_id = (select auth.uid()));
