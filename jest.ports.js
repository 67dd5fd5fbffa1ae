// Runs once before the workers start: finds a block of free local ports, one per worker, outside
// the range the system gives to outgoing connections, and hands its first port to them. Each worker then owns base + its worker id for every test file
// it runs (one after another), so two workers never race for a port that one of them was just
// told is free.
const fs = require('node:fs');
const net = require('node:net');

/**
 * Ports the system may hand to outgoing connections (Linux tells; elsewhere a common range):
 * a block in there could be taken by a client socket while a worker restarts its service
 * between two test files, and that file's service would then fail to listen.
 */
function ephemeralRange() {
  try {
    const [low, high] = fs
      .readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')
      .trim()
      .split(/\s+/)
      .map(Number);
    if (low > 0 && high >= low) return [low, high];
  } catch {
    // not Linux
  }
  return [32768, 65535];
}

function isFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

module.exports = async function reservePorts(globalConfig) {
  const needed = (globalConfig.maxWorkers || 1) + 2;
  const [low, high] = ephemeralRange();
  // Below the outgoing range where it leaves room from 20000 on, else above it.
  let [from, to] = low - 20000 > needed ? [20000, low - needed] : [high + 1, 65536 - needed];
  if (to <= from) [from, to] = [20000, 55000]; // no room outside it: take the chance
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const base = from + Math.floor(Math.random() * (to - from));
    let free = true;
    for (let p = base; p < base + needed && free; p += 1) free = await isFree(p);
    if (free) {
      process.env.JEST_FAKE_PORT_BASE = String(base);
      return;
    }
  }
  throw new Error('no block of free local ports for the fake service');
};
