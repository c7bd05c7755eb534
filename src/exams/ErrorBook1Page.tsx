// The route module of /error-book-1, the second error book.
import { SecondErrorBookPage } from "./secondErrorBook/SecondErrorBookPage.tsx";

export default function ErrorBook1Page() {
  return <SecondErrorBookPage />;
}
