// Runs every bench/*.bench.js in turn. Each prints its own figure as a ratio
// against a baseline measured in the same run.
const fs = require('fs');
const path = require('path');
const { execFileSync } = require('child_process');

const benches = fs.readdirSync(__dirname).filter((f) => f.endsWith('.bench.js'));
if (benches.length === 0) console.log('no benchmarks yet');
for (const file of benches) {
  console.log(`# ${file}`);
  execFileSync(process.execPath, [path.join(__dirname, file)], { stdio: 'inherit' });
}
