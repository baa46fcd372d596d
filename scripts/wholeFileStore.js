// Metro's transform cache as files, each entry written whole: the cache lives
// outside the checkout (scripts/cacheDir.js), where two builds (of two checkouts,
// or of two runs of the checks) may write one entry at once, and a reader must
// never take half of one for a whole. An entry goes to a file of its own name
// first and is then renamed into place, which replaces the old one at once.
// Entries are kept as Metro's own file store keeps them: a buffer behind a null
// byte, anything else as JSON.
const fs = require('fs');
const path = require('path');

const NULL_BYTE = 0x00;

class WholeFileStore {
  constructor({ root }) {
    this.root = root;
  }

  fileOf(key) {
    return path.join(this.root, key.subarray(0, 1).toString('hex'), key.subarray(1).toString('hex'));
  }

  async get(key) {
    try {
      const data = await fs.promises.readFile(this.fileOf(key));
      if (data[0] === NULL_BYTE) return data.subarray(1);
      return JSON.parse(data.toString('utf8'));
    } catch (error) {
      if (error.code === 'ENOENT' || error instanceof SyntaxError) return null;
      throw error;
    }
  }

  async set(key, value) {
    // Expo does not cache CSS that asks not to be.
    if (value?.output?.[0]?.data?.css?.skipCache) return;
    const file = this.fileOf(key);
    const content = Buffer.isBuffer(value)
      ? Buffer.concat([Buffer.from([NULL_BYTE]), value])
      : (JSON.stringify(value) ?? JSON.stringify(null));
    const staging = `${file}.${process.pid}-${Math.random().toString(36).slice(2)}.tmp`;
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    try {
      await fs.promises.writeFile(staging, content);
      await fs.promises.rename(staging, file);
    } catch (error) {
      await fs.promises.rm(staging, { force: true });
      throw error;
    }
  }

  clear() {
    fs.rmSync(this.root, { recursive: true, force: true });
  }
}

module.exports = { WholeFileStore };
