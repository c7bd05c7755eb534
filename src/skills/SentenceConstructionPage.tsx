// Route module of /jlpt/sentence-construction.
export { default } from "./sentence/SentenceConstructionPage.tsx";
