-- One EJU assessment per learner, track and UTC day: the check and the insert in one step, so that two
-- generations at once (a second tab) cannot both store a row. Service only (eju-ai-analysis-final).
create or replace function public.store_eju_assessment_once(p_row jsonb) returns jsonb
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  v_user uuid := (p_row ->> 'user_id')::uuid;
  v_track text := p_row ->> 'track_type';
  v_row public.eju_ai_assessments%rowtype;
begin
  perform pg_advisory_xact_lock(hashtextextended('eju_ai_assessments:' || v_user::text || ':' || coalesce(v_track, ''), 0));
  if exists (
    select 1 from public.eju_ai_assessments
     where user_id = v_user and track_type = v_track
       and created_at >= (date_trunc('day', now() at time zone 'UTC') at time zone 'UTC')
  ) then
    return null;
  end if;
  insert into public.eju_ai_assessments
  select (jsonb_populate_record(null::public.eju_ai_assessments,
            (p_row - 'id' - 'created_at') || jsonb_build_object('id', gen_random_uuid(), 'created_at', now()))).*
  returning * into v_row;
  return to_jsonb(v_row);
end
$$;
revoke execute on function public.store_eju_assessment_once(jsonb) from public, anon, authenticated;
grant execute on function public.store_eju_assessment_once(jsonb) to service_role;
