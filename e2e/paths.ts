import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
// The web build the browser tests run against, kept apart from `npm start`'s dist/.
export const E2E_DIST = path.join(ROOT, 'dist-e2e');
