// Runs once before the workers start: finds a block of free local ports, one per worker, and
// hands its first port to them. Each worker then owns base + its worker id for every test file
// it runs (one after another), so two workers never race for a port that one of them was just
// told is free.
const net = require('node:net');

function isFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

module.exports = async function reservePorts(globalConfig) {
  const needed = (globalConfig.maxWorkers || 1) + 2;
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const base = 20000 + Math.floor(Math.random() * 35000);
    let free = true;
    for (let p = base; p < base + needed && free; p += 1) free = await isFree(p);
    if (free) {
      process.env.JEST_FAKE_PORT_BASE = String(base);
      return;
    }
  }
  throw new Error('no block of free local ports for the fake service');
};
