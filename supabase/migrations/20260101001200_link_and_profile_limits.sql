-- Stored app links and profile texts, bounded.

-- An app path starts with "/" and is not followed by another "/" or a "\": browsers follow "//host" and
-- "/\host" to another site. Rows stored before stay readable; the rule is checked as soon as none is left
-- that breaks it.
alter table public.service_links drop constraint if exists service_links_url_check;
alter table public.service_links add constraint service_links_url_check
  check (url ~ '^(https?://[^\s]+|/([^/\\].*)?)$') not valid;
do $$
begin
  alter table public.service_links validate constraint service_links_url_check;
exception when check_violation then
  raise notice 'service_links: rows with a link of another host remain; new and changed rows are checked';
end
$$;

-- The user name at most 30 characters and the learning goal at most 200, so the profile card keeps its
-- shape. Checked when either is written; a longer text stored before stays until it is changed.
create or replace function public.check_profile_text_limits() returns trigger
language plpgsql set search_path = public, pg_temp as $$
begin
  if char_length(new.username) > 30
     and (tg_op = 'INSERT' or new.username is distinct from old.username) then
    raise exception 'username is longer than 30 characters' using errcode = '23514';
  end if;
  if char_length(new.learning_goal) > 200
     and (tg_op = 'INSERT' or new.learning_goal is distinct from old.learning_goal) then
    raise exception 'learning_goal is longer than 200 characters' using errcode = '23514';
  end if;
  return new;
end
$$;
create trigger check_profile_text_limits before insert or update of username, learning_goal on public.user_profiles
  for each row execute function public.check_profile_text_limits();

-- A new account's name is the local part of its e-mail address, cut to the limit.
create or replace function public.handle_new_user() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  insert into public.user_profiles (user_id, email, username)
  values (new.id, new.email, nullif(left(split_part(coalesce(new.email, ''), '@', 1), 30), ''))
  on conflict do nothing;
  insert into public.user_learning_stats (user_id, exam_type)
  values (new.id, 'JLPT'), (new.id, 'EJU')
  on conflict do nothing;
  return new;
end
$$;
