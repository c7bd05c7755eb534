-- A new account starts without a target score. The old default, 350, lies outside every JLPT level's
-- range (0 to 180) while the level defaults to N3, so each new profile claimed "N3 (350分)". Rows that
-- still hold that untouched default under a JLPT level lose it; a score a learner chose stays.
alter table public.user_profiles alter column target_score set default null;
update public.user_profiles set target_score = null
  where target_score = 350 and target_level is distinct from 'EJU';
