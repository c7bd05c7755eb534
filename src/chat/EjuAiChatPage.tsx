// The route element of /eju/ai-chat: a frame exactly as tall as the viewport, in which only the
// chat's own panes scroll.
import { backendClient } from "../shell/backendClient.ts";
import { siteSettings } from "../shell/siteSettings.ts";
import { recordErrorAndAnalyze } from "./autoAnalyzeError.ts";
import { EjuTutorChat } from "./eju/EjuTutorChat.tsx";

export default function EjuAiChatPage() {
  return (
    <div className="flex h-dvh flex-col overflow-hidden bg-[#f7f8fa]" data-testid="eju-chat-frame">
      <div className="min-h-0 flex-1 overflow-hidden">
        <EjuTutorChat client={backendClient} backendUrl={siteSettings.backendUrl} recordErrorAndAnalyze={recordErrorAndAnalyze} />
      </div>
    </div>
  );
}
