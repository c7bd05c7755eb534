-- Storage buckets and who may write their objects. Every bucket is publicly readable by URL; the
-- size limits and type lists are checked by the storage service before these policies.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values
  -- The app package at the root is replaced by a deployment, which raises the limit for it.
  ('avatars', 'avatars', true, 5242880,
    array['image/jpeg', 'image/png', 'image/webp', 'application/vnd.android.package-archive']),
  ('audio', 'audio', true, 2097152, array['audio/mpeg']),
  ('advertisements', 'advertisements', true, 5242880, array['image/jpeg', 'image/png', 'image/gif', 'image/webp']),
  ('review-images', 'review-images', true, 10485760, array['image/png', 'image/jpeg']),
  ('japanese-school', 'japanese-school', true, 5242880, array['image/jpeg']),
  ('card-service', 'card-service', true, 5242880, array['image/jpeg', 'image/png'])
on conflict (id) do update set
  public = excluded.public,
  file_size_limit = excluded.file_size_limit,
  allowed_mime_types = excluded.allowed_mime_types;

-- Listing and reading rows through the API (uploads with overwrite need it as well).
create policy "public buckets: everyone reads" on storage.objects
  for select to anon, authenticated
  using (bucket_id in ('audio', 'advertisements', 'review-images', 'japanese-school', 'card-service'));
create policy "avatars: read own folder and the root" on storage.objects
  for select to anon, authenticated
  using (
    bucket_id = 'avatars' and (
      cardinality(storage.foldername(name)) = 0
      or (storage.foldername(name))[1] = (select auth.uid())::text
      or (select public.is_admin())
    )
  );

-- avatars: a user writes image files directly under a folder named by their own id.
create policy "avatars: users insert their own images" on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'avatars'
    and cardinality(storage.foldername(name)) = 1
    and (storage.foldername(name))[1] = (select auth.uid())::text
    and lower(storage.extension(name)) in ('jpg', 'jpeg', 'png', 'webp')
  );
create policy "avatars: users update their own images" on storage.objects
  for update to authenticated
  using (bucket_id = 'avatars' and (storage.foldername(name))[1] = (select auth.uid())::text)
  with check (
    bucket_id = 'avatars'
    and cardinality(storage.foldername(name)) = 1
    and (storage.foldername(name))[1] = (select auth.uid())::text
    and lower(storage.extension(name)) in ('jpg', 'jpeg', 'png', 'webp')
  );
create policy "avatars: users delete their own files" on storage.objects
  for delete to authenticated
  using (bucket_id = 'avatars' and (storage.foldername(name))[1] = (select auth.uid())::text);

-- avatars: objects at the root (the app package) belong to administrators.
create policy "avatars: admin inserts root objects" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'avatars' and cardinality(storage.foldername(name)) = 0 and (select public.is_admin()));
create policy "avatars: admin updates root objects" on storage.objects
  for update to authenticated
  using (bucket_id = 'avatars' and cardinality(storage.foldername(name)) = 0 and (select public.is_admin()))
  with check (bucket_id = 'avatars' and cardinality(storage.foldername(name)) = 0 and (select public.is_admin()));
create policy "avatars: admin deletes root objects" on storage.objects
  for delete to authenticated
  using (bucket_id = 'avatars' and cardinality(storage.foldername(name)) = 0 and (select public.is_admin()));

-- advertisements: administrators add pictures named by a fresh uuid; nothing is overwritten or removed.
create policy "advertisements: admin inserts pictures" on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'advertisements'
    and (select public.is_admin())
    and name ~ '^(services/)?[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}\.[A-Za-z]+$'
    and lower(storage.extension(name)) in ('jpg', 'jpeg', 'png', 'gif', 'webp')
  );

-- Catalogue pictures: administrators (and the service) only.
create policy "catalogue buckets: admin inserts" on storage.objects
  for insert to authenticated
  with check (bucket_id in ('review-images', 'japanese-school', 'card-service') and (select public.is_admin()));
create policy "catalogue buckets: admin updates" on storage.objects
  for update to authenticated
  using (bucket_id in ('review-images', 'japanese-school', 'card-service') and (select public.is_admin()))
  with check (bucket_id in ('review-images', 'japanese-school', 'card-service') and (select public.is_admin()));
create policy "catalogue buckets: admin deletes" on storage.objects
  for delete to authenticated
  using (bucket_id in ('review-images', 'japanese-school', 'card-service') and (select public.is_admin()));
