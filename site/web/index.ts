// Entry of the website page. It publishes nothing: it chooses a language,
// draws the page and keeps the top menu fitted.
import { start } from './page';

if (globalThis.document) {
  void start().catch(() => {
    // a failed draw leaves the shipped page as it is
  });
}
