import * as net from 'node:net';
import { sampleBytes } from './sample_bytes';
import { SoloSimulator, writeSeparately } from './solo_simulator';

// The far end of the download benchmark, run as its own process so that, as with a
// real lap timer, its work does not share the client's thread. Given a size, a seed,
// a segment size and either "plain" or a chunk size, it serves the sample bytes as a
// plain TCP stream or as the simulated lap timer, each segment a write of its own, and
// prints its ports as one JSON line.

const [sizeText, seedText, segmentText, mode] = process.argv.slice(2);
const bytes = sampleBytes(Number(sizeText), Number(seedText));
const segmentSize = Number(segmentText);

if (mode === 'plain') {
  const server = net.createServer((socket) => {
    socket.setNoDelay(true);
    socket.on('error', () => undefined);
    void writeSeparately(socket, bytes, segmentSize).then(() => socket.end());
  });
  server.listen(0, '127.0.0.1', () => {
    console.log(JSON.stringify({ tcpPort: (server.address() as net.AddressInfo).port }));
  });
} else {
  const simulator = await SoloSimulator.start({
    recordings: [{ name: 'bench.xrk', bytes }],
    chunkSize: Number(mode),
    segmentSize,
    segmentWrites: 'separate',
  });
  console.log(JSON.stringify({ host: simulator.host, probePort: simulator.probePort, tcpPort: simulator.tcpPort }));
}
process.stdin.resume();
process.stdin.on('end', () => process.exit(0));
