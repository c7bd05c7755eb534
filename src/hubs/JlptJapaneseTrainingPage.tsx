// /jlpt/japanese-training: the same topics shown as not yet available; nothing here leads anywhere.
import { TrainingMenu } from "./training/TrainingMenu.tsx";

export function JlptJapaneseTrainingPage() {
  return <TrainingMenu live={false} />;
}

export default JlptJapaneseTrainingPage;
