// /jlpt/mock-exam: timed JLPT mock exams from the built-in bank, with the learner's history and the
// analysis of an exam's wrong answers. Visitors without an account are sent to sign in.
import { useEffect, useState } from "react";
import { useNavigate } from "react-router-dom";
import { backendClient } from "../shell/backendClient.ts";
import { loadCurrentUserId } from "./jlptMock/mockExamData.ts";
import { MockExamScreen } from "./jlptMock/MockExamScreen.tsx";

export default function JlptMockExamPage() {
  const navigate = useNavigate();
  const [userId, setUserId] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    void loadCurrentUserId(backendClient).then((id) => {
      if (!alive) return;
      if (id) setUserId(id);
      else navigate("/auth/login", { replace: true });
    });
    return () => {
      alive = false;
    };
  }, [navigate]);

  if (!userId) return <div className="flex min-h-[60vh] items-center justify-center text-gray-500">加载中...</div>;
  return <MockExamScreen userId={userId} />;
}
