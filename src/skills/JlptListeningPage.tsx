// Route module of /jlpt/listening.
export { default } from "./listening/ListeningPracticePage.tsx";
