// Route module of /jlpt/reading.
export { default } from "./reading/ReadingPracticePage.tsx";
