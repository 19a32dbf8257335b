// The launchers of the Linux package (scripts/package.mjs); the start-up benchmark starts the host
// through the same one. Kept in step with host/updater/installation.ts.
export const LAUNCHER = 'kestrow';
export const CURRENT_LINK = 'current';
export const VERSIONS_DIR = 'versions';

export const TOP_LAUNCHER = `#!/bin/sh
# Starts the installed version of Kestrow: the one that "current" points at.
here=$(dirname "$(readlink -f "$0")")
exec "$here/${CURRENT_LINK}/${LAUNCHER}" "$@"
`;

// NODE_EXTRA_CA_CERTS goes to the host under another name: Node would read the whole file before
// the host's first line; the host reads it when its first connection needs it, and gives the
// setting back to the programs it starts (host/extra-ca-certs.ts).
export const VERSION_LAUNCHER = `#!/bin/sh
# Runs this version of Kestrow with the system's Node.js (20.19 or later; KESTROW_NODE names
# another one) and the system's Chromium.
here=$(dirname "$(readlink -f "$0")")
if [ -n "\${NODE_EXTRA_CA_CERTS:-}" ]; then
  KESTROW_EXTRA_CA_CERTS=$NODE_EXTRA_CA_CERTS
  export KESTROW_EXTRA_CA_CERTS
  unset NODE_EXTRA_CA_CERTS
fi
exec "\${KESTROW_NODE:-node}" "$here/dist/host/main.js" "$@"
`;
