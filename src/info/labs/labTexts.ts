// The texts a lab card shows: Chinese, or under the toggle the Japanese twins once they have arrived.
import { useEffect, useState } from "react";
import type { LabJapanese, ResearchLab } from "./researchLabsBank.ts";

export interface LabTexts {
  name: string;
  professors: readonly string[];
  directions: readonly string[];
  description: string;
  tags: readonly string[];
}

export function labTexts(lab: ResearchLab, isJapanese: boolean, twin: LabJapanese | undefined): LabTexts {
  if (isJapanese && twin) {
    return {
      name: twin.nameJp,
      professors: twin.professorNamesJp,
      directions: twin.researchDirectionsJp,
      description: twin.descriptionJp,
      tags: twin.tagsJp,
    };
  }
  return {
    name: lab.name,
    professors: lab.professors.map((p) => p.name),
    directions: lab.researchDirections,
    description: lab.description,
    tags: lab.tags,
  };
}

export type LabTwins = Readonly<Record<string, LabJapanese>>;

/** Requests the Japanese twins as the page opens; until they arrive (or if they cannot), cards stay in Chinese. */
export function useLabTwins(): LabTwins | undefined {
  const [twins, setTwins] = useState<LabTwins>();
  useEffect(() => {
    let live = true;
    import("./researchLabsJapanese.ts").then(
      (m) => live && setTwins(m.labJapaneseTwins),
      (e: unknown) => console.warn("[研究室] 日文对照加载失败", e),
    );
    return () => {
      live = false;
    };
  }, []);
  return twins;
}
