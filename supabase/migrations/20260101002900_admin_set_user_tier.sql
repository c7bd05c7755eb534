-- A tier change as one step: the target must exist, the last administrator keeps the tier, and the
-- audit row is written with the change. The administrators' rows are locked first, so two demotions
-- at the same time cannot both see a second administrator. Service only (admin-update-user-tier).
create or replace function public.admin_set_user_tier(p_actor uuid, p_target uuid, p_tier text) returns text
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  v_email text;
  v_current text;
begin
  if p_tier is null or p_tier not in ('free', 'vip', 'admin') then
    return 'invalid_tier';
  end if;
  select u.email into v_email from auth.users u where u.id = p_target;
  if not found then
    return 'not_found';
  end if;
  perform 1 from public.user_profiles where user_tier = 'admin' for update;
  select p.user_tier into v_current from public.user_profiles p where p.user_id = p_target;
  if v_current = 'admin' and p_tier <> 'admin'
     and (select count(*) from public.user_profiles where user_tier = 'admin') <= 1 then
    return 'last_admin';
  end if;
  insert into public.user_profiles (user_id, user_tier, email) values (p_target, p_tier, v_email)
    on conflict (user_id) do update set user_tier = excluded.user_tier;
  insert into public.admin_audit_log (actor_id, action, target_user_id, target_email)
    values (p_actor, 'admin-update-user-tier', p_target, v_email);
  return 'ok';
end
$$;
revoke execute on function public.admin_set_user_tier(uuid, uuid, text) from public, anon, authenticated;
grant execute on function public.admin_set_user_tier(uuid, uuid, text) to service_role;
