-- Messages, feedback and the service directory.

create table public.messages (
  id uuid primary key default gen_random_uuid(),
  -- An administrator's broadcasts and replies outlive the account that wrote them.
  sender_id uuid references auth.users(id) on delete set null,
  sender_type text not null check (sender_type in ('official', 'feature', 'system', 'service', 'user')),
  sender_name text,
  receiver_id uuid references auth.users(id) on delete cascade,
  is_broadcast boolean not null default false,
  is_pinned boolean not null default false,
  title text,
  content text,
  image_url text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  check (not (is_broadcast and receiver_id is not null))
);
create index messages_receiver_created_idx on public.messages (receiver_id, created_at desc);
create index messages_sender_created_idx on public.messages (sender_id, created_at desc);
create index messages_broadcast_created_idx on public.messages (created_at desc) where is_broadcast;
alter table public.messages enable row level security;

create policy "messages: guests read broadcasts" on public.messages
  for select to anon using (is_broadcast);
create policy "messages: users read broadcasts and their own" on public.messages
  for select to authenticated using (
    is_broadcast or receiver_id = (select auth.uid()) or sender_id = (select auth.uid()) or (select public.is_admin())
  );
-- A learner files only a system notice to themselves or a message to customer service.
create policy "messages: learners insert notices and service messages" on public.messages
  for insert to authenticated with check (
    not is_broadcast and not is_pinned and sender_id = (select auth.uid()) and (
      (sender_type = 'system' and receiver_id = (select auth.uid()))
      or (sender_type = 'user' and receiver_id is null)
    )
  );
create policy "messages: admin inserts" on public.messages
  for insert to authenticated with check ((select public.is_admin()));
create policy "messages: admin updates" on public.messages
  for update to authenticated using ((select public.is_admin())) with check ((select public.is_admin()));
create policy "messages: receivers and admin delete" on public.messages
  for delete to authenticated using (receiver_id = (select auth.uid()) or (select public.is_admin()));

create table public.user_feedback (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references auth.users(id) on delete cascade,
  user_email text,
  feedback_type text not null,
  content text not null,
  contact text,
  created_at timestamptz not null default now(),
  notified_at timestamptz
);
create index user_feedback_user_created_idx on public.user_feedback (user_id, created_at desc);
create index user_feedback_created_at_idx on public.user_feedback (created_at desc);
alter table public.user_feedback enable row level security;
create policy "user_feedback: guests insert" on public.user_feedback
  for insert to anon with check (user_id is null);
create policy "user_feedback: users insert their own" on public.user_feedback
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "user_feedback: owner reads" on public.user_feedback
  for select to authenticated using (user_id = (select auth.uid()));
create policy "user_feedback: admin reads" on public.user_feedback
  for select to authenticated using ((select public.is_admin()));

-- The author is the token's user (none for a guest), and only the notice function marks a row notified.
create or replace function public.stamp_feedback_author() returns trigger
language plpgsql set search_path = public, pg_temp as $$
begin
  if coalesce(auth.role(), '') in ('anon', 'authenticated') then
    new.user_id := auth.uid();
    new.user_email := case when auth.uid() is null then null else auth.jwt() ->> 'email' end;
    new.notified_at := null;
  end if;
  return new;
end
$$;
create trigger stamp_feedback_author before insert on public.user_feedback
  for each row execute function public.stamp_feedback_author();

create table public.feedback_notification_emails (
  id uuid primary key default gen_random_uuid(),
  email text not null,
  created_at timestamptz not null default now()
);
create unique index feedback_notification_emails_email_key on public.feedback_notification_emails (lower(email));
alter table public.feedback_notification_emails enable row level security;
create policy "feedback_notification_emails: admin reads" on public.feedback_notification_emails
  for select to authenticated using ((select public.is_admin()));
create policy "feedback_notification_emails: admin inserts" on public.feedback_notification_emails
  for insert to authenticated with check ((select public.is_admin()));
create policy "feedback_notification_emails: admin deletes" on public.feedback_notification_emails
  for delete to authenticated using ((select public.is_admin()));

create table public.service_categories (
  id text primary key default gen_random_uuid()::text,
  name text not null,
  icon text default 'ri-folder-line',
  sort_order integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index service_categories_sort_idx on public.service_categories (sort_order);
-- The education page looks its category up by this name as a single row, so only one may carry it.
create unique index service_categories_education_key on public.service_categories (name) where name = '学习教育';
alter table public.service_categories enable row level security;
create policy "service_categories: everyone reads" on public.service_categories
  for select to anon, authenticated using (true);
create policy "service_categories: admin inserts" on public.service_categories
  for insert to authenticated with check ((select public.is_admin()));
create policy "service_categories: admin updates" on public.service_categories
  for update to authenticated using ((select public.is_admin())) with check ((select public.is_admin()));
create policy "service_categories: admin deletes" on public.service_categories
  for delete to authenticated using ((select public.is_admin()));

create table public.service_links (
  id text primary key default gen_random_uuid()::text,
  category_id text references public.service_categories(id) on delete set null,
  title text not null,
  description text,
  -- Only web addresses and app paths ever become links on learners' pages.
  url text not null check (url ~ '^(https?://[^\s]+|/([^/].*)?)$'),
  image_url text,
  tag text,
  tag_color text,
  icon text default 'ri-link-m',
  icon_bg text,
  is_active boolean not null default true,
  sort_order integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  check (tag is not null or tag_color is null)
);
create index service_links_active_sort_idx on public.service_links (is_active, sort_order);
create index service_links_category_sort_idx on public.service_links (category_id, sort_order);
alter table public.service_links enable row level security;
create policy "service_links: everyone reads active links" on public.service_links
  for select to anon, authenticated using (is_active or (select public.is_admin()));
create policy "service_links: admin inserts" on public.service_links
  for insert to authenticated with check ((select public.is_admin()));
create policy "service_links: admin updates" on public.service_links
  for update to authenticated using ((select public.is_admin())) with check ((select public.is_admin()));
create policy "service_links: admin deletes" on public.service_links
  for delete to authenticated using ((select public.is_admin()));
