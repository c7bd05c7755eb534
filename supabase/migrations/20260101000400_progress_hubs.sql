-- Progress and planning (notebook, study plans, AI assessments) and the EJU subject study.

-- Keyed by (user_id, id): every user has a group "default", so an id alone is not unique.
-- No foreign key to the groups: quick-add files entries into "default" before that group exists.
create table public.notebook_entries (
  id text not null default gen_random_uuid()::text,
  user_id uuid not null references auth.users(id) on delete cascade,
  group_id text default 'default',
  word text not null,
  reading text default '',
  meaning text default '',
  part_of_speech text default '',
  example text default '',
  example_meaning text default '',
  created_at bigint not null default (extract(epoch from now()) * 1000)::bigint, -- epoch ms
  source_type text,
  source_id text,
  mastered boolean default false,
  primary key (user_id, id)
);
create index notebook_entries_user_created_idx on public.notebook_entries (user_id, created_at desc);
alter table public.notebook_entries enable row level security;
create policy "notebook_entries: owner reads" on public.notebook_entries
  for select to authenticated using (user_id = (select auth.uid()));
create policy "notebook_entries: admin reads" on public.notebook_entries
  for select to authenticated using ((select public.is_admin()));
create policy "notebook_entries: owner inserts" on public.notebook_entries
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "notebook_entries: owner updates" on public.notebook_entries
  for update to authenticated using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "notebook_entries: owner deletes" on public.notebook_entries
  for delete to authenticated using (user_id = (select auth.uid()));

create table public.notebook_groups (
  id text not null default gen_random_uuid()::text,
  user_id uuid not null references auth.users(id) on delete cascade,
  name text not null,
  created_at timestamptz not null default now(),
  primary key (user_id, id)
);
alter table public.notebook_groups enable row level security;
create policy "notebook_groups: owner reads" on public.notebook_groups
  for select to authenticated using (user_id = (select auth.uid()));
create policy "notebook_groups: admin reads" on public.notebook_groups
  for select to authenticated using ((select public.is_admin()));
create policy "notebook_groups: owner inserts" on public.notebook_groups
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "notebook_groups: owner updates" on public.notebook_groups
  for update to authenticated using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "notebook_groups: owner deletes" on public.notebook_groups
  for delete to authenticated using (user_id = (select auth.uid()));

create table public.study_plans (
  id uuid primary key default gen_random_uuid(),
  student_id uuid not null references auth.users(id) on delete cascade,
  title text not null,
  description text default '',
  category text default 'general',
  priority text default 'medium',
  status text not null default 'todo',
  daily_minutes numeric default 30,
  tags text[] default '{}',
  target_date date,
  sort_order integer not null default 0,
  completed_at timestamptz,
  created_at timestamptz not null default now()
);
create index study_plans_student_sort_idx on public.study_plans (student_id, sort_order);
create index study_plans_student_status_idx on public.study_plans (student_id, status);
create index study_plans_created_at_idx on public.study_plans (created_at);
alter table public.study_plans enable row level security;
create policy "study_plans: owner reads" on public.study_plans
  for select to authenticated using (student_id = (select auth.uid()));
create policy "study_plans: admin reads" on public.study_plans
  for select to authenticated using ((select public.is_admin()));
create policy "study_plans: owner inserts" on public.study_plans
  for insert to authenticated with check (student_id = (select auth.uid()));
create policy "study_plans: owner updates" on public.study_plans
  for update to authenticated using (student_id = (select auth.uid())) with check (student_id = (select auth.uid()));
create policy "study_plans: owner deletes" on public.study_plans
  for delete to authenticated using (student_id = (select auth.uid()));

create table public.ai_generation_sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  exam_type text not null,
  target_level text,
  daily_minutes integer,
  duration_days integer,
  focus_areas text[],
  extra_requirements text default '',
  plans_data jsonb,
  created_at timestamptz not null default now()
);
create index ai_generation_sessions_user_created_idx on public.ai_generation_sessions (user_id, created_at desc);
alter table public.ai_generation_sessions enable row level security;
create policy "ai_generation_sessions: owner reads" on public.ai_generation_sessions
  for select to authenticated using (user_id = (select auth.uid()));
create policy "ai_generation_sessions: admin reads" on public.ai_generation_sessions
  for select to authenticated using ((select public.is_admin()));
create policy "ai_generation_sessions: owner inserts" on public.ai_generation_sessions
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "ai_generation_sessions: owner deletes" on public.ai_generation_sessions
  for delete to authenticated using (user_id = (select auth.uid()));

-- Written by the report function with the service handle only.
create table public.jlpt_ai_assessments (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  created_at timestamptz not null default now(),
  estimated_level text,
  current_level text,
  confidence_score numeric,
  confidence numeric,
  recommendations jsonb,
  next_steps text,
  study_plan jsonb,
  assessment_data jsonb,
  stats_summary jsonb
);
create index jlpt_ai_assessments_user_created_idx on public.jlpt_ai_assessments (user_id, created_at desc);
alter table public.jlpt_ai_assessments enable row level security;
create policy "jlpt_ai_assessments: owner reads" on public.jlpt_ai_assessments
  for select to authenticated using (user_id = (select auth.uid()));
create policy "jlpt_ai_assessments: admin reads" on public.jlpt_ai_assessments
  for select to authenticated using ((select public.is_admin()));

create table public.eju_ai_assessments (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  track_type text not null,
  created_at timestamptz not null default now(),
  japanese_level text,
  japanese_score_estimate numeric,
  japanese_confidence numeric,
  liberal_arts_score_estimate numeric,
  liberal_arts_confidence numeric,
  science_score_estimate numeric,
  science_confidence numeric,
  math_level text,
  math_score_estimate numeric,
  math_confidence numeric,
  strengths jsonb,
  weaknesses jsonb,
  recommendations jsonb,
  next_steps text
);
create index eju_ai_assessments_user_track_created_idx on public.eju_ai_assessments (user_id, track_type, created_at desc);
alter table public.eju_ai_assessments enable row level security;
create policy "eju_ai_assessments: owner reads" on public.eju_ai_assessments
  for select to authenticated using (user_id = (select auth.uid()));
create policy "eju_ai_assessments: admin reads" on public.eju_ai_assessments
  for select to authenticated using ((select public.is_admin()));

create table public.eju_records (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  subject text,
  difficulty text default '中等',
  question_id text,
  user_answer integer,
  correct_answer integer,
  is_correct boolean not null default false,
  type text not null default 'subject',
  category text,
  track_type text,
  created_at timestamptz not null default now()
);
create index eju_records_user_track_created_idx on public.eju_records (user_id, track_type, created_at);
create index eju_records_created_at_idx on public.eju_records (created_at);
alter table public.eju_records enable row level security;
create policy "eju_records: owner reads" on public.eju_records
  for select to authenticated using (user_id = (select auth.uid()));
create policy "eju_records: admin reads" on public.eju_records
  for select to authenticated using ((select public.is_admin()));
create policy "eju_records: owner inserts" on public.eju_records
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "eju_records: owner deletes" on public.eju_records
  for delete to authenticated using (user_id = (select auth.uid()));

create table public.eju_writing_records (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  content text,
  topic text,
  word_count integer,
  score numeric check (score between 0 and 50),
  grammar_score numeric check (grammar_score between 0 and 15),
  vocabulary_score numeric check (vocabulary_score between 0 and 10),
  structure_score numeric check (structure_score between 0 and 10),
  content_score numeric check (content_score between 0 and 15),
  feedback text,
  strengths text[],
  improvements text[],
  corrected_content text,
  created_at timestamptz not null default now()
);
create index eju_writing_records_user_created_idx on public.eju_writing_records (user_id, created_at desc);
alter table public.eju_writing_records enable row level security;
create policy "eju_writing_records: owner reads" on public.eju_writing_records
  for select to authenticated using (user_id = (select auth.uid()));
create policy "eju_writing_records: admin reads" on public.eju_writing_records
  for select to authenticated using ((select public.is_admin()));
create policy "eju_writing_records: owner inserts" on public.eju_writing_records
  for insert to authenticated with check (user_id = (select auth.uid()));

create table public.eju_public_knowledge_points (
  id bigint generated by default as identity primary key,
  subject text not null,
  sub_category text,
  title text,
  content text,
  key_points text[],
  examples text[],
  formulas text[],
  tips text,
  image_url text,
  sort_order integer not null default 0,
  created_at timestamptz not null default now()
);
create index eju_public_knowledge_points_subject_sort_idx on public.eju_public_knowledge_points (subject, sort_order);
alter table public.eju_public_knowledge_points enable row level security;
create policy "eju_public_knowledge_points: everyone reads" on public.eju_public_knowledge_points
  for select to anon, authenticated using (true);
create policy "eju_public_knowledge_points: admin inserts" on public.eju_public_knowledge_points
  for insert to authenticated with check ((select public.is_admin()));
create policy "eju_public_knowledge_points: admin updates" on public.eju_public_knowledge_points
  for update to authenticated using ((select public.is_admin())) with check ((select public.is_admin()));
create policy "eju_public_knowledge_points: admin deletes" on public.eju_public_knowledge_points
  for delete to authenticated using ((select public.is_admin()));
