// The report figures live beside the assessment functions, which compute them from the same rows.
export * from "../../../supabase/functions/_shared/report/reportStats.ts";
