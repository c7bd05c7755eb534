// Route module of /jlpt/verb-conjugation: the conjugation reference screen.
import { ConjugationReferencePage } from "./conjugationReference/ConjugationReferencePage.tsx";

export default ConjugationReferencePage;
