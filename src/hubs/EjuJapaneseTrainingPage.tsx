// /eju/japanese-training: each topic opens the EJU tutor chat in its special-training mode.
import { TrainingMenu } from "./training/TrainingMenu.tsx";

export function EjuJapaneseTrainingPage() {
  return <TrainingMenu live />;
}

export default EjuJapaneseTrainingPage;
