# Sourced by the web export scripts. Every host setting points at one placeholder origin; the fake
# backend serves the bundle with that origin replaced by its own, so one build works on whatever
# port a test's fake listens on.
ORIGIN="http://hl-fake.invalid"
export HL_BACKEND_BASE_URL="$ORIGIN/api/"
export HL_PORTAL_HOST="$ORIGIN/portal"
export HL_WEB_HOST="$ORIGIN/web"
export HL_LOOKUP_HOST="$ORIGIN/lookup"
export EXPO_NO_TELEMETRY=1
