// The JLPT tutor: chat turns, training openings and the analyses of wrong answers.
import { serve } from "../_shared/context.ts";
import { handleTutorRequest } from "../_shared/tutor.ts";

export default function handler(req: Request): Promise<Response> {
  return handleTutorRequest(req, "jlpt");
}

serve(handler);
