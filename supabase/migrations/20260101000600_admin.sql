-- Administration: statistics inputs, the audit log, the question banks, mailing and advertising.

create table public.grammar_practice_records (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  is_correct boolean,
  time_spent integer, -- seconds
  created_at timestamptz not null default now()
);
create index grammar_practice_records_user_created_idx on public.grammar_practice_records (user_id, created_at);
create index grammar_practice_records_created_at_idx on public.grammar_practice_records (created_at);
alter table public.grammar_practice_records enable row level security;
create policy "grammar_practice_records: owner reads" on public.grammar_practice_records
  for select to authenticated using (user_id = (select auth.uid()));
create policy "grammar_practice_records: admin reads" on public.grammar_practice_records
  for select to authenticated using ((select public.is_admin()));

-- No foreign keys: the record of an account deletion outlives both accounts.
create table public.admin_audit_log (
  id uuid primary key default gen_random_uuid(),
  actor_id uuid,
  action text not null,
  target_user_id uuid,
  target_email text,
  created_at timestamptz not null default now()
);
create index admin_audit_log_created_at_idx on public.admin_audit_log (created_at desc);
create index admin_audit_log_target_idx on public.admin_audit_log (target_user_id);
alter table public.admin_audit_log enable row level security;

create table public.questions_data (
  id uuid primary key default gen_random_uuid(),
  type text,
  level text,
  category text,
  question text not null,
  options jsonb,
  correct_answer text,
  explanation text,
  created_at timestamptz not null default now()
);
create index questions_data_type_level_idx on public.questions_data (type, level);
alter table public.questions_data enable row level security;
create policy "questions_data: everyone reads" on public.questions_data
  for select to anon, authenticated using (true);
create policy "questions_data: admin inserts" on public.questions_data
  for insert to authenticated with check ((select public.is_admin()));
create policy "questions_data: admin updates" on public.questions_data
  for update to authenticated using ((select public.is_admin())) with check ((select public.is_admin()));
create policy "questions_data: admin deletes" on public.questions_data
  for delete to authenticated using ((select public.is_admin()));

create table public.eju_questions (
  id uuid primary key default gen_random_uuid(),
  question text not null,
  options jsonb,
  correct_answer integer,
  explanation text,
  category text,
  level text,
  subject text,
  course_type text not null default 'eju',
  passage text,
  difficulty text default '中等',
  knowledge_point text,
  image_url text,
  created_at timestamptz not null default now()
);
create index eju_questions_subject_course_idx on public.eju_questions (subject, course_type);
alter table public.eju_questions enable row level security;
create policy "eju_questions: everyone reads" on public.eju_questions
  for select to anon, authenticated using (true);
create policy "eju_questions: admin inserts" on public.eju_questions
  for insert to authenticated with check ((select public.is_admin()));
create policy "eju_questions: admin updates" on public.eju_questions
  for update to authenticated using ((select public.is_admin())) with check ((select public.is_admin()));
create policy "eju_questions: admin deletes" on public.eju_questions
  for delete to authenticated using ((select public.is_admin()));

create table public.level_test_questions (
  id uuid primary key default gen_random_uuid(),
  level text not null,
  question text,
  options jsonb,
  correct_answer integer,
  explanation text,
  created_at timestamptz not null default now()
);
create index level_test_questions_level_idx on public.level_test_questions (level);
alter table public.level_test_questions enable row level security;
create policy "level_test_questions: everyone reads" on public.level_test_questions
  for select to anon, authenticated using (true);
create policy "level_test_questions: admin inserts" on public.level_test_questions
  for insert to authenticated with check ((select public.is_admin()));
create policy "level_test_questions: admin updates" on public.level_test_questions
  for update to authenticated using ((select public.is_admin())) with check ((select public.is_admin()));
create policy "level_test_questions: admin deletes" on public.level_test_questions
  for delete to authenticated using ((select public.is_admin()));

create table public.newsletter_subscribers (
  id uuid primary key default gen_random_uuid(),
  email text not null,
  name text,
  status text not null default 'pending',
  source text,
  created_at timestamptz not null default now(),
  synced_at timestamptz
);
create unique index newsletter_subscribers_email_key on public.newsletter_subscribers (lower(email));
alter table public.newsletter_subscribers enable row level security;
create policy "newsletter_subscribers: admin reads" on public.newsletter_subscribers
  for select to authenticated using ((select public.is_admin()));
create policy "newsletter_subscribers: admin inserts" on public.newsletter_subscribers
  for insert to authenticated with check ((select public.is_admin()));
create policy "newsletter_subscribers: admin deletes" on public.newsletter_subscribers
  for delete to authenticated using ((select public.is_admin()));

-- Kept by the advertisement function alone; its admin actions check the tier themselves.
create table public.advertisements (
  id text primary key default gen_random_uuid()::text,
  type text not null check (type in ('popup', 'banner')),
  image_url text check (image_url is null or image_url ~ '^https?://[^\s]+$'),
  link_url text check (link_url is null or link_url ~ '^https?://[^\s]+$'),
  text_content text check (text_content is null or char_length(text_content) <= 500),
  is_active boolean not null default false,
  start_time timestamptz,
  end_time timestamptz,
  display_interval_hours integer check (display_interval_hours > 0),
  impression_count integer not null default 0,
  click_count integer not null default 0,
  updated_at timestamptz not null default now(),
  created_at timestamptz not null default now()
);
create index advertisements_active_schedule_idx on public.advertisements (is_active, start_time, end_time);
alter table public.advertisements enable row level security;

-- One row only.
create table public.newsletter_form_config (
  id boolean primary key default true check (id),
  wexlin_form_url text,
  mailchimp_fid text,
  form_title text default '订阅学习资讯',
  form_description text default '获取最新的 EJU / JLPT 学习资料、考试动态和备考技巧',
  button_text text default '订阅',
  placeholder_email text,
  placeholder_name text default '你的名字',
  is_active boolean not null default true,
  updated_at timestamptz not null default now()
);
alter table public.newsletter_form_config enable row level security;

create table public.newsletter_form_submissions (
  id uuid primary key default gen_random_uuid(),
  email text not null,
  name text,
  status text not null default 'pending',
  created_at timestamptz not null default now(),
  synced_at timestamptz
);
alter table public.newsletter_form_submissions enable row level security;

-- The simulated newsletter audience.
create table public.marketing_audience (
  list_id text not null,
  email text not null,
  status text not null default 'subscribed',
  added_at timestamptz not null default now(),
  primary key (list_id, email)
);
alter table public.marketing_audience enable row level security;
