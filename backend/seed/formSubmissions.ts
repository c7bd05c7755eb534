// A few sign-ups of the site's newsletter form, so the console's submissions tab has rows to show on a
// fresh start (the form itself lies outside this client).
export const formSubmissionRows = [
  { id: "6f1c2a40-5b1e-4c1a-9d3e-0a1b2c3d4e01", email: "chen.yu@example.com", name: "陈雨", status: "pending", created_at: "2025-03-02T08:15:00Z", synced_at: null },
  { id: "6f1c2a40-5b1e-4c1a-9d3e-0a1b2c3d4e02", email: "li.ming@example.com", name: "李明", status: "synced", created_at: "2025-03-01T12:40:00Z", synced_at: "2025-03-01T13:00:00Z" },
  { id: "6f1c2a40-5b1e-4c1a-9d3e-0a1b2c3d4e03", email: "wang.fang@example.com", name: "王芳", status: "failed", created_at: "2025-02-27T09:05:00Z", synced_at: "2025-02-27T09:30:00Z" },
  { id: "6f1c2a40-5b1e-4c1a-9d3e-0a1b2c3d4e04", email: "sato.haruka@example.com", name: null, status: "pending", created_at: "2025-02-25T22:10:00Z", synced_at: null },
];
