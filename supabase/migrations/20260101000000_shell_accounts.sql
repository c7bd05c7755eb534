-- Accounts: profiles, study counters, the behaviour tracker, registration codes and the mail outbox,
-- with the guard triggers and the service-only functions of sign-up.

-- ---------------------------------------------------------------------------------------------
-- user_profiles
create table public.user_profiles (
  user_id uuid primary key references auth.users(id) on delete cascade,
  username text,
  email text,
  target_level text default 'N3',
  jlpt_level text generated always as (
    case when target_level in ('N1', 'N2', 'N3', 'N4', 'N5') then target_level end
  ) stored,
  target_score integer default 350,
  learning_goal text default '',
  learning_type text,
  role text not null default 'user',
  user_tier text not null default 'free' check (user_tier in ('free', 'vip', 'admin')),
  referral_source text,
  token_balance integer not null default 0,
  token_total_granted integer not null default 0,
  avatar_url text,
  eju_track_type text,
  dashboard_settings jsonb,
  learning_favorites jsonb,
  display_name text,
  nickname text,
  full_name text,
  created_at timestamptz not null default now()
);
create index user_profiles_email_idx on public.user_profiles (email);
alter table public.user_profiles enable row level security;

-- Stable and security definer, so that policies calling it do not re-enter the profile policies.
create or replace function public.is_admin() returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select exists (
    select 1 from public.user_profiles p where p.user_id = auth.uid() and p.user_tier = 'admin'
  )
$$;
grant execute on function public.is_admin() to anon, authenticated, service_role;

create policy "user_profiles: owner reads" on public.user_profiles
  for select to authenticated using (user_id = (select auth.uid()));
create policy "user_profiles: admin reads" on public.user_profiles
  for select to authenticated using ((select public.is_admin()));
create policy "user_profiles: owner inserts" on public.user_profiles
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "user_profiles: owner updates" on public.user_profiles
  for update to authenticated using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

-- Requests through the client roles never set the tier, role or tokens, and the e-mail is always the
-- account's own. Silent, so that sign-up and profile saves that send the defaults keep working.
-- Writes without a JWT (seed, SQL editor) and the service role are not touched.
create or replace function public.protect_profile_columns() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  if coalesce(auth.role(), '') not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.user_tier := 'free';
    new.role := 'user';
    new.token_balance := 0;
    new.token_total_granted := 0;
  else
    new.user_tier := old.user_tier;
    new.role := old.role;
    new.token_balance := old.token_balance;
    new.token_total_granted := old.token_total_granted;
  end if;
  -- A token without an e-mail claim (the account row made while a guest request signs up) falls back
  -- to the account's address, never to the value sent.
  new.email := coalesce(auth.jwt() ->> 'email', (select u.email from auth.users u where u.id = new.user_id));
  return new;
end
$$;
create trigger protect_profile_columns before insert or update on public.user_profiles
  for each row execute function public.protect_profile_columns();

-- ---------------------------------------------------------------------------------------------
-- user_learning_stats: one row per user and exam
create table public.user_learning_stats (
  user_id uuid not null references auth.users(id) on delete cascade,
  exam_type text not null check (exam_type in ('JLPT', 'EJU')),
  total_study_time integer not null default 0,
  vocabulary_mastered integer not null default 0,
  grammar_mastered integer not null default 0,
  practice_count integer not null default 0,
  correct_rate numeric not null default 0,
  study_days integer not null default 0,
  current_streak integer not null default 0,
  -- When the learner last cleared the study time; the counters job counts time after it only.
  study_time_reset_at timestamptz,
  updated_at timestamptz not null default now(),
  primary key (user_id, exam_type)
);
alter table public.user_learning_stats enable row level security;

create policy "user_learning_stats: owner reads" on public.user_learning_stats
  for select to authenticated using (user_id = (select auth.uid()));
create policy "user_learning_stats: admin reads" on public.user_learning_stats
  for select to authenticated using ((select public.is_admin()));
create policy "user_learning_stats: owner inserts" on public.user_learning_stats
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "user_learning_stats: owner updates" on public.user_learning_stats
  for update to authenticated using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

-- Learners may only reset counters to 0; the backend job owns study days, streak and study time.
create or replace function public.protect_learning_stats() returns trigger
language plpgsql set search_path = public, pg_temp as $$
begin
  if coalesce(auth.role(), '') not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.total_study_time := 0;
    new.vocabulary_mastered := 0;
    new.grammar_mastered := 0;
    new.practice_count := 0;
    new.correct_rate := 0;
    new.study_days := 0;
    new.current_streak := 0;
    new.study_time_reset_at := null;
    new.updated_at := now();
    return new;
  end if;
  new.user_id := old.user_id;
  new.exam_type := old.exam_type;
  new.study_days := old.study_days;
  new.current_streak := old.current_streak;
  if new.total_study_time is distinct from 0 then
    new.total_study_time := old.total_study_time;
    new.study_time_reset_at := old.study_time_reset_at;
  else
    new.study_time_reset_at := now();
  end if;
  if new.vocabulary_mastered is distinct from 0 then new.vocabulary_mastered := old.vocabulary_mastered; end if;
  if new.grammar_mastered is distinct from 0 then new.grammar_mastered := old.grammar_mastered; end if;
  if new.practice_count is distinct from 0 then new.practice_count := old.practice_count; end if;
  if new.correct_rate is distinct from 0 then new.correct_rate := old.correct_rate; end if;
  new.updated_at := now();
  return new;
end
$$;
create trigger protect_learning_stats before insert or update on public.user_learning_stats
  for each row execute function public.protect_learning_stats();

-- ---------------------------------------------------------------------------------------------
-- user_behavior_events: the tracker's page views and time spent
create table public.user_behavior_events (
  id bigint generated by default as identity primary key,
  created_at timestamptz not null default now(),
  session_id text,
  user_id uuid references auth.users(id) on delete cascade,
  event_type text not null,
  event_name text not null,
  page_path text not null,
  event_data jsonb,
  user_agent text,
  referrer text
);
create index user_behavior_events_created_at_idx on public.user_behavior_events (created_at);
create index user_behavior_events_user_created_idx on public.user_behavior_events (user_id, created_at);
alter table public.user_behavior_events enable row level security;

create policy "user_behavior_events: guests insert" on public.user_behavior_events
  for insert to anon with check (user_id is null);
create policy "user_behavior_events: users insert their own" on public.user_behavior_events
  for insert to authenticated with check (user_id is null or user_id = (select auth.uid()));
create policy "user_behavior_events: admin reads" on public.user_behavior_events
  for select to authenticated using ((select public.is_admin()));

-- Nobody files events in another user's name: the row belongs to the token's user (none for a guest).
create or replace function public.stamp_event_user() returns trigger
language plpgsql set search_path = public, pg_temp as $$
begin
  if coalesce(auth.role(), '') in ('anon', 'authenticated') then
    new.user_id := auth.uid();
  end if;
  return new;
end
$$;
create trigger stamp_event_user before insert on public.user_behavior_events
  for each row execute function public.stamp_event_user();

-- ---------------------------------------------------------------------------------------------
-- registration_codes: sign-up codes, service handle only
create table public.registration_codes (
  id uuid primary key default gen_random_uuid(),
  email text not null,
  code text not null,
  expires_at timestamptz not null,
  verified boolean not null default false,
  verified_at timestamptz,
  attempts integer not null default 0,
  consumed_at timestamptz,
  created_at timestamptz not null default now()
);
create index registration_codes_email_code_idx on public.registration_codes (email, code, created_at desc);
alter table public.registration_codes enable row level security;

-- ---------------------------------------------------------------------------------------------
-- mail_outbox: one row per mail the backend sends, service handle only
create table public.mail_outbox (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz not null default now(),
  kind text not null,
  to_email text not null,
  subject text,
  body text,
  html text,
  meta jsonb,
  from_name text,
  reply_to text,
  transport text not null default 'outbox',
  delivery text not null default 'recorded',
  error text
);
create index mail_outbox_created_at_idx on public.mail_outbox (created_at desc);
create index mail_outbox_to_kind_idx on public.mail_outbox (to_email, kind, created_at desc);
alter table public.mail_outbox enable row level security;

-- ---------------------------------------------------------------------------------------------
-- New accounts get their profile and both counter rows at once, whatever the client does next.
create or replace function public.handle_new_user() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  insert into public.user_profiles (user_id, email, username)
  values (new.id, new.email, nullif(split_part(coalesce(new.email, ''), '@', 1), ''))
  on conflict do nothing;
  insert into public.user_learning_stats (user_id, exam_type)
  values (new.id, 'JLPT'), (new.id, 'EJU')
  on conflict do nothing;
  return new;
end
$$;
create trigger on_auth_user_created after insert on auth.users
  for each row execute function public.handle_new_user();

-- ---------------------------------------------------------------------------------------------
-- Service-only functions (no client may execute them).

-- The registration-code check, in one transaction. A wrong code counts against every open code of the
-- address; at five attempts a code is void. A verified code stays valid until used or expired, so a
-- sign-up that failed after the check can be retried.
create or replace function public.verify_registration_code(p_email text, p_code text) returns text
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  v_email text := lower(trim(coalesce(p_email, '')));
  v_code text := trim(coalesce(p_code, ''));
  v_row public.registration_codes%rowtype;
begin
  select * into v_row from public.registration_codes
   where email = v_email and code = v_code and consumed_at is null and attempts < 5
   order by created_at desc
   limit 1
   for update;
  if not found then
    update public.registration_codes set attempts = attempts + 1
     where email = v_email and consumed_at is null and attempts < 5;
    return 'invalid';
  end if;
  if v_row.expires_at < now() then
    return 'expired';
  end if;
  update public.registration_codes set verified = true, verified_at = now() where id = v_row.id;
  return 'valid';
end
$$;
revoke execute on function public.verify_registration_code(text, text) from public, anon, authenticated;
grant execute on function public.verify_registration_code(text, text) to service_role;

-- The sign-up gate: a verified, unused, unexpired code of the address must exist.
create or replace function public.hook_before_user_created(event jsonb) returns jsonb
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  v_email text := lower(trim(coalesce(event -> 'user' ->> 'email', '')));
begin
  if exists (
    select 1 from public.registration_codes
     where email = v_email and verified and consumed_at is null and attempts < 5 and expires_at > now()
  ) then
    return '{}'::jsonb;
  end if;
  return jsonb_build_object('error', jsonb_build_object('http_code', 400, 'message', '请先完成邮箱验证码验证'));
end
$$;
revoke execute on function public.hook_before_user_created(jsonb) from public, anon, authenticated;
grant execute on function public.hook_before_user_created(jsonb) to service_role;

create or replace function public.admin_find_user_by_email(p_email text) returns uuid
language plpgsql stable security definer set search_path = public, pg_temp as $$
begin
  return (select u.id from auth.users u where lower(u.email) = lower(trim(coalesce(p_email, ''))) limit 1);
end
$$;
revoke execute on function public.admin_find_user_by_email(text) from public, anon, authenticated;
grant execute on function public.admin_find_user_by_email(text) to service_role;

-- ---------------------------------------------------------------------------------------------
-- The ranking's study days: distinct UTC dates of each signed-in user's events. Administrators (and
-- the service) only; a guest is refused by the grant.
create or replace function public.get_study_days_per_user()
returns table (user_id uuid, study_days integer)
language plpgsql stable security definer set search_path = public, pg_temp as $$
#variable_conflict use_column
begin
  if coalesce(auth.role(), '') <> 'service_role' and not public.is_admin() then
    raise exception 'permission denied' using errcode = '42501';
  end if;
  return query
    select e.user_id, count(distinct (e.created_at at time zone 'UTC')::date)::integer as study_days
      from public.user_behavior_events e
     where e.user_id is not null
     group by e.user_id
     order by 2 desc, 1;
end
$$;
revoke execute on function public.get_study_days_per_user() from public, anon;
grant execute on function public.get_study_days_per_user() to authenticated, service_role;
