// The live roads of a feedback: the site builder's form service, the user_feedback table and the
// notice function. Shared by every sheet that sends feedback both ways.
import { backendClient } from "../../shell/backendClient.ts";
import { siteSettings } from "../../shell/siteSettings.ts";
import type { ContentFeedbackDeps } from "./contentFeedback.ts";
import { readReporter } from "./useReporter.ts";

export const feedbackDeps: ContentFeedbackDeps = {
  postForm: (body) =>
    fetch(`${siteSettings.formServiceUrl}/api/form/${encodeURIComponent(siteSettings.feedbackFormId)}`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body,
    }),
  currentUser: readReporter,
  insertRow: async (row) => backendClient.from("user_feedback").insert(row),
  notify: (body) => backendClient.functions.invoke("send-feedback-notification", { body }),
};
