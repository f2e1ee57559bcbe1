// The page's own first script (`scripts/station.ts` bundles it into the head of index.html), ahead of
// the stylesheet and of the framework's files.
import { startEarly } from './early-start';
import { startFramework } from './framework-start';

try {
  startEarly(window);
} finally {
  // Whatever the early start did, the app starts.
  void startFramework(window);
}
