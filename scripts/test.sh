#!/usr/bin/env bash
# The whole test command: typecheck, lint and format, unit tests, production build, end-to-end tests.
set -uo pipefail
cd "$(dirname "$0")/.."
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
reports=.reports
mkdir -p "$reports"
status=0
step() { echo; echo "== $*"; }

step "Browser for the end-to-end tests"
bash scripts/ensure-chromium.sh || exit 1

step "Typecheck"
npx tsc -p . || status=1

step "Lint and format"
npx eslint . --max-warnings=0 || status=1
npx prettier --check . --log-level warn || status=1

step "Unit tests"
rm -f "$reports/unit.json"
TZ=Europe/Rome npx vitest run --reporter=default --reporter=json --outputFile.json="$reports/unit.json"
node scripts/summary.mjs unit "$reports/unit.json" || status=1

step "Production build"
npx vite build --logLevel warn || status=1
node scripts/checkBudgets.mjs dist || status=1

step "End-to-end tests"
rm -f "$reports/e2e.json"
PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/e2e.json" npx playwright test --reporter=list,json
node scripts/summary.mjs e2e "$reports/e2e.json" || status=1

echo
[ $status -eq 0 ] && echo "All checks passed." || echo "Some checks failed."
exit $status
