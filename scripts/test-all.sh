#!/usr/bin/env bash
# The whole test suite: types, lint, build, unit and integration tests, end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run -s typecheck
npm run -s lint
node scripts/build.mjs
bash scripts/test-session.sh npx vitest run
bash scripts/test-session.sh npx playwright test
