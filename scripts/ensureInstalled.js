// Runs before `npm start` and `npm test`: installs the dependencies from the lock file when
// node_modules is missing or older than it, so a fresh clone needs only those two commands.
// Plain Node on purpose: nothing from node_modules can be used before it is there.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

/** The lock file's packages; npm writes the same list, as installed, into node_modules. */
function readPackages(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8')).packages ?? {};
}

/**
 * Why node_modules must be installed again, or null when it matches the lock file. A lock file
 * newer than the install but naming the very same packages (a checkout that touched it, say)
 * needs nothing.
 */
function installReason(root) {
  const lockFile = path.join(root, 'package-lock.json');
  // npm's record of what it installed, written at the end of every install.
  const installedFile = path.join(root, 'node_modules', '.package-lock.json');
  if (!fs.existsSync(installedFile)) return 'node_modules is missing';
  if (fs.statSync(installedFile).mtimeMs >= fs.statSync(lockFile).mtimeMs) return null;
  const locked = readPackages(lockFile);
  const installed = readPackages(installedFile);
  // Optional packages for other systems are locked but never installed.
  const missing = Object.entries(locked).some(
    ([name, entry]) => name !== '' && !entry.optional && !installed[name],
  );
  const changed = Object.entries(installed).some(
    ([name, entry]) => locked[name]?.version !== entry.version,
  );
  return missing || changed ? 'node_modules is older than package-lock.json' : null;
}

if (require.main === module) {
  const root = path.join(__dirname, '..');
  const reason = installReason(root);
  if (reason) {
    console.log(`${reason}: installing the dependencies with npm ci`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
      cwd: root,
      stdio: 'inherit',
    });
    process.exit(result.status ?? 1);
  }
}

module.exports = { installReason };
