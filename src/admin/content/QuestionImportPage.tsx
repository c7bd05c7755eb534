// Placeholder until this screen is built.
import { NotFoundPage } from "../../shell/NotFoundPage.tsx";

export default function QuestionImportPage() {
  return <NotFoundPage />;
}
