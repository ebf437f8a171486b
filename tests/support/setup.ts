// Runs in every test file: each test starts with an empty navigation stack and container, and
// leaves none behind, so what one test made (controllers, their timers) cannot reach the next.
import { afterEach, beforeEach } from 'vitest';

// Server and lint tests run without a DOM and never load the framework.
const framework = typeof document === 'undefined' ? undefined : await import('@/framework');

function resetFramework(): void {
  framework?.Nav.reset();
  framework?.Get.reset();
}

beforeEach(resetFramework);
afterEach(resetFramework);
