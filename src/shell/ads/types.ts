// An advertisement as the host reads it from the advertisement function's reply.
export interface Advertisement {
  id: string;
  type: string;
  image_url: string | null;
  link_url: string | null;
  text_content: string | null;
  display_interval_hours: number | null;
}
