-- Bulk vocabulary files: the rows of one upload are staged in parts (a request body stays small), then
-- written to the bank in one transaction, which answers how many records it really inserted or changed.
-- Service only (batch-update-vocabulary, batch-upsert-eju-vocabulary).

create table public.vocabulary_import_rows (
  job_id uuid not null,
  ord integer not null,
  row jsonb not null,
  created_at timestamptz not null default now(),
  primary key (job_id, ord)
);
alter table public.vocabulary_import_rows enable row level security;

-- Writes the staged rows of a job into the bank and removes them. p_mode 'upsert' overwrites the given
-- columns of a known id (a row whose values are already the same does not count), 'insert' skips known
-- ids. New EJU rows without the list columns get [subject] and [category]. Afterwards the EJU id
-- sequence lies past the largest id, so inserts without an id cannot collide. Column names come only
-- from the fixed list of the bank.
create or replace function public.apply_vocabulary_import(p_job uuid, p_table text, p_columns text[], p_mode text)
returns integer
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  v_allowed text[];
  v_cols text[];
  v_col text;
  v_ins_cols text[] := array['id'];
  v_ins_vals text[] := array['r.id'];
  v_set text[] := array[]::text[];
  v_old text[] := array[]::text[];
  v_new text[] := array[]::text[];
  v_expr text;
  v_staged text;
  v_count integer;
  v_updated integer;
begin
  v_allowed := case p_table
    when 'vocabulary_data' then array['word', 'reading', 'meaning', 'example', 'example_translation', 'level', 'category', 'created_at']
    when 'eju_vocabulary' then array['word', 'reading', 'translation', 'subject', 'category', 'example', 'created_at', 'subjects', 'categories']
  end;
  if v_allowed is null then
    raise exception 'unknown bank %', p_table using errcode = '22023';
  end if;
  if p_mode is null or p_mode not in ('upsert', 'insert') then
    raise exception 'unknown mode %', p_mode using errcode = '22023';
  end if;
  select coalesce(array_agg(c order by c), array[]::text[]) into v_cols
    from (select distinct c from unnest(coalesce(p_columns, array[]::text[])) as t(c) where c = any(v_allowed)) s;

  foreach v_col in array v_cols loop
    -- Not-null columns keep their value (or take the default) when a cell is empty.
    v_ins_cols := v_ins_cols || quote_ident(v_col);
    v_ins_vals := v_ins_vals || case v_col when 'created_at' then 'coalesce(r.created_at, now())' else format('r.%I', v_col) end;
    v_expr := case v_col
      when 'created_at' then 'coalesce(r.created_at, t.created_at)'
      when 'word' then 'coalesce(r.word, t.word)'
      else format('r.%I', v_col)
    end;
    v_set := v_set || format('%I = %s', v_col, v_expr);
    v_old := v_old || format('t.%I', v_col);
    v_new := v_new || v_expr;
  end loop;
  if p_table = 'eju_vocabulary' then
    if not ('subjects' = any(v_cols)) then
      v_ins_cols := v_ins_cols || 'subjects'::text;
      v_ins_vals := v_ins_vals || 'case when r.subject is null then ''{}''::text[] else array[r.subject] end'::text;
    end if;
    if not ('categories' = any(v_cols)) then
      v_ins_cols := v_ins_cols || 'categories'::text;
      v_ins_vals := v_ins_vals || 'case when r.category is null then ''{}''::text[] else array[r.category] end'::text;
    end if;
  end if;
  v_staged := format(
    '(select (jsonb_populate_record(null::public.%I, s.row)).*, s.ord as import_ord
        from public.vocabulary_import_rows s where s.job_id = $1) r', p_table);

  v_count := 0;
  if p_mode = 'upsert' and array_length(v_set, 1) is not null then
    execute format('update public.%I as t set %s from %s where t.id = r.id and row(%s) is distinct from row(%s)',
      p_table, array_to_string(v_set, ', '), v_staged, array_to_string(v_old, ', '), array_to_string(v_new, ', '))
      using p_job;
    get diagnostics v_updated = row_count;
    v_count := v_count + v_updated;
  end if;
  execute format(
    'insert into public.%I (%s) select %s from %s
      where not exists (select 1 from public.%I e where e.id = r.id) order by r.import_ord',
    p_table, array_to_string(v_ins_cols, ', '), array_to_string(v_ins_vals, ', '), v_staged, p_table)
    using p_job;
  get diagnostics v_updated = row_count;
  v_count := v_count + v_updated;

  delete from public.vocabulary_import_rows where job_id = p_job;
  if p_table = 'eju_vocabulary' then
    perform setval(pg_get_serial_sequence('public.eju_vocabulary', 'id'),
      coalesce((select max(id) from public.eju_vocabulary), 0) + 1, false);
  end if;
  return v_count;
end
$$;
revoke execute on function public.apply_vocabulary_import(uuid, text, text[], text) from public, anon, authenticated;
grant execute on function public.apply_vocabulary_import(uuid, text, text[], text) to service_role;
