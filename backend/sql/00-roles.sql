-- Roles and schemas that a hosted project already has. Safe to run again.
do $$
begin
  -- Roles belong to the whole server; several databases may be set up at once, so a role that
  -- another session has just created is fine.
  begin
    if not exists (select 1 from pg_roles where rolname = 'anon') then
      create role anon nologin noinherit nosuperuser nobypassrls;
    end if;
  exception when duplicate_object or unique_violation then null;
  end;
  begin
    if not exists (select 1 from pg_roles where rolname = 'authenticated') then
      create role authenticated nologin noinherit nosuperuser nobypassrls;
    end if;
  exception when duplicate_object or unique_violation then null;
  end;
  begin
    if not exists (select 1 from pg_roles where rolname = 'service_role') then
      create role service_role nologin noinherit nosuperuser bypassrls;
    end if;
  exception when duplicate_object or unique_violation then null;
  end;
end
$$;

grant usage on schema public to anon, authenticated, service_role;
alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;
alter default privileges in schema public grant execute on functions to anon, authenticated, service_role;

create schema if not exists extensions;
create schema if not exists _backend;
create table if not exists _backend.migrations (
  name text primary key,
  applied_at timestamptz not null default now()
);
